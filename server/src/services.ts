import type { Config } from './config.js';
import type { Database, SqlDialect } from './db/dialect.js';
import type { Catalogue } from './domain/catalogue.js';
import type { FileStore } from './domain/files.js';
import type { ItemRepository } from './domain/items.js';
import type { StockRepository } from './domain/stock.js';
import type { Translations } from './domain/translations.js';
import type { Mailer } from './export/mailer.js';
import type { IdentityResolver } from './http/identity.js';
import type { ImportFiles } from './import/importFiles.js';
import type { ParsePool } from './import/parsePool.js';
import type { SessionUploads } from './websession/sessionUploads.js';
import type { WebSessions } from './websession/webSessions.js';

/** Everything the routes use, built once by `buildApp`. */
export interface Services {
  config: Config;
  db: Database;
  dialect: SqlDialect;
  files: FileStore;
  catalogue: Catalogue;
  items: ItemRepository;
  stock: StockRepository;
  identity: IdentityResolver;
  translations: Translations;
  parser: ParsePool;
  importFiles: ImportFiles;
  webSessions: WebSessions;
  sessionUploads: SessionUploads;
  mailer: Mailer;
}
