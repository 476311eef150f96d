/**
 * The offline store's services: the database (sql.js), the files and the downloads. Imported by the code
 * that uses them (the cache database, the downloader, the update), which loads after the first screen, so
 * the start-up script carries none of this.
 */
import { provideOfflineServices } from './index';
import { createDownloadsService } from './downloads';
import { browserBackend, createFilesService } from './files';
import { createSqliteService } from './sqlite';

provideOfflineServices({ createSqliteService, browserBackend, createFilesService, createDownloadsService });
