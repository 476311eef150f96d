import type { createDownloadsService } from './downloads';
import type { browserBackend, createFilesService } from './files';
import type { createSqliteService } from './sqlite';

/** What "@/platform/offline" hands the platform: the makers of the database, files and downloads services. */
export interface OfflineFactories {
  createSqliteService: typeof createSqliteService;
  browserBackend: typeof browserBackend;
  createFilesService: typeof createFilesService;
  createDownloadsService: typeof createDownloadsService;
}
