/** The offline cache as the app's launch uses it: its database and its downloader, in a chunk of their own. */
export { cacheDb } from './sqlite';
export { CacheDownloader, removeUnclaimedCacheFiles, resumeCacheDownloads } from './download';
