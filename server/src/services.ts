/*
 * Describes the one bundle of configuration, repositories and helpers that Fastify route plugins
 * receive as their options. The imports are type-only, so this module loads none of those modules
 * at run time.
 */
import type { Config } from './config.js';
import type { Catalogue } from './domain/catalogue.js';
import type { FileStore } from './domain/files.js';
import type { ItemRepository } from './domain/items.js';
import type { StockRepository } from './domain/stock.js';
import type { Translations } from './domain/translations.js';
import type { UserRepository } from './domain/users.js';
import type { InventoryExports } from './export/inventoryExports.js';
import type { IdentityResolver } from './http/identity.js';
import type { ImportFiles } from './import/importFiles.js';
import type { SpreadsheetImports } from './import/spreadsheetImports.js';
import type { SessionUploads } from './websession/sessionUploads.js';
import type { WebSessions } from './websession/webSessions.js';

/** Everything the routes use, built once by `buildApp`. */
export interface Services {
  config: Config;
  users: UserRepository;
  files: FileStore;
  catalogue: Catalogue;
  items: ItemRepository;
  stock: StockRepository;
  /**
   * Route plugins pass this to requireIdentity to build their onRequest guard.
   */
  identity: IdentityResolver;
  translations: Translations;
  /**
   * transferRoutes puts its own instance in place of this one, and of webSessions, for the plugins
   * it registers.
   */
  importFiles: ImportFiles;
  imports: SpreadsheetImports;
  webSessions: WebSessions;
  /**
   * Used by the upload route, which asks it for a waiting time before handing it the file.
   */
  sessionUploads: SessionUploads;
  exports: InventoryExports;
  /** The database answers and its schema is current (for `/health/ready`). */
  isReady(): Promise<boolean>;
}
