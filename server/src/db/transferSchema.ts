import type { Generated, Kysely } from 'kysely';

import type { DB } from './schema.js';

export interface ImportFilesTable {
  /** Random id, the "file_id" an import names. */
  id: string;
  user_id: number;
  /** File name as uploaded, used only to tell CSV text from other content. */
  name: string;
  size: number;
  created_at: string;
}

export interface WebSessionsTable {
  code: string;
  user_id: number;
  file_id: string | null;
  created_at: string;
  expires_at: string;
  /** Refused uploads to this code; past a few the session takes no more. */
  failed_uploads: Generated<number>;
}

export type TransferTables = {
  import_files: ImportFilesTable;
  web_sessions: WebSessionsTable;
};

export type TransferDatabase = Kysely<DB & TransferTables>;

export const withTransferTables = (db: Kysely<DB>): TransferDatabase =>
  db.withTables<TransferTables>();
