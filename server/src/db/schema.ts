import type { Generated } from 'kysely';

export interface UsersTable {
  /** Internal key; the public id is a random credential kept only as `token_hash`. */
  id: Generated<number>;
  token_hash: string;
  email: string | null;
  name: string | null;
  phone: string | null;
  appsflyer_id: string | null;
  /** Kept in step with every item change, so listing and stats never count rows. */
  items_count: Generated<number>;
  items_value_sum: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface FilesTable {
  id: string;
  /** Secret part of the file's address, distinct from the id used to attach it. */
  url_key: string;
  user_id: number;
  content_type: string;
  size: number;
  created_at: string;
}

export interface ItemsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  name_key: string;
  value: number | null;
  code: string | null;
  code_key: string | null;
  additional_info: string | null;
  quantity: number;
  image_file_id: string | null;
  catalogue_image: string | null;
  search_text: string;
  created_at: string;
  updated_at: string;
}

export interface StockTransactionsTable {
  id: Generated<number>;
  user_id: number;
  idempotency_key: string | null;
  request_hash: string;
  /** The answer as first sent, replayed for repeats of the same key. */
  response: string;
  created_at: string;
}

export interface StockTransactionLinesTable {
  id: Generated<number>;
  transaction_id: number;
  position: number;
  item_id: number | null;
  item_name: string;
  type: string;
  value: number;
  quantity_before: number;
  quantity_after: number;
}

/** The answer of each import sent with an idempotency key, replayed for its repeats. */
export interface ImportRequestsTable {
  id: Generated<number>;
  user_id: number;
  idempotency_key: string;
  request_hash: string;
  response: string;
  created_at: string;
}

/** Items an unfinished import has committed, to take back if it fails or the server stops. */
export interface ImportSlicesTable {
  import_id: string;
  user_id: number;
  /** The ids the slice created (others' items are never in between: one writer at a time). */
  first_id: number;
  last_id: number;
}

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
  /** When the one file was sent; set even after the file itself has been imported and dropped. */
  uploaded_at: string | null;
}

/** Stored bytes when they live in the database: chunk 0 exists for every blob. */
export interface BlobChunksTable {
  area: string;
  key: string;
  seq: number;
  data: Buffer;
  created_at: string;
}

/** Request counters of the rate limit shared by every instance on the database. */
export interface RateLimitsTable {
  key: string;
  count: number;
  /** Milliseconds since 1970 at which the window ends. */
  resets_at: number;
}

/** An account of the built-in sign-in service, one per Google subject. */
export interface AuthAccountsTable {
  id: string;
  provider: string;
  subject: string;
  email: string;
  /** JSON object, without `p_id`. */
  user_metadata: string;
  /** The linked backend user's public id, sealed (it is a credential). */
  p_id_sealed: string | null;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string;
}

export interface AuthSessionsTable {
  id: string;
  account_id: string;
  created_at: string;
  revoked_at: string | null;
}

export interface AuthRefreshTokensTable {
  /** Only the hash of a refresh token is kept. */
  token_hash: string;
  session_id: string;
  created_at: string;
  used_at: string | null;
}

export interface DB {
  users: UsersTable;
  files: FilesTable;
  items: ItemsTable;
  stock_transactions: StockTransactionsTable;
  stock_transaction_lines: StockTransactionLinesTable;
  import_slices: ImportSlicesTable;
  import_requests: ImportRequestsTable;
  import_files: ImportFilesTable;
  web_sessions: WebSessionsTable;
  blob_chunks: BlobChunksTable;
  rate_limits: RateLimitsTable;
  auth_accounts: AuthAccountsTable;
  auth_sessions: AuthSessionsTable;
  auth_refresh_tokens: AuthRefreshTokensTable;
}
