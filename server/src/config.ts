import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Settings of spreadsheet import, export by e-mail and web sessions. */
export interface TransferSettings {
  import: {
    maxBytes: number;
    maxRows: number;
    maxUnpackedBytes: number;
    maxCells: number;
    workers: number;
    workerHeapMb: number;
    timeoutMs: number;
  };
  webSessionTtlMs: number;
  mail: {
    /** smtp:// or smtps:// address of the mail server; without it messages go to the outbox folder. */
    smtpUrl?: string;
    from: string;
  };
}

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** Base address of this server as clients reach it, without a trailing slash. */
  publicUrl: string;
  minAppVersion: string;
  termsUrl: string;
  privacyUrl: string;
  webDir: string;
  auth: {
    jwtSecret?: string;
    jwksUrl?: string;
    /** The `iss` every bearer token must carry. */
    issuer: string;
  };
  /** The built-in sign-in service under /auth/v1. */
  signIn: {
    googleJwksUrl: string;
    googleIssuers: string[];
    /** Empty: sign-in is off. */
    googleClientIds: string[];
    googleJwksRefetchSeconds: number;
    /** The client id the web app's sign-in window asks for; without it, the first of the list. */
    googleWebClientId?: string;
    /** The provider's sign-in page for the web app's window. */
    googleAuthorizeUrl: string;
    /** A used refresh token presented again within this is a concurrent refresh, not a theft. */
    refreshReuseSeconds: number;
  };
  /** `database`: counters shared by every instance on the PostgreSQL database. */
  rateLimit: { max: number; windowMs: number; store: 'memory' | 'database' };
  /** Where uploaded pictures and spreadsheets are kept: `DATA_DIR` or the database. */
  fileStore: 'local' | 'database';
  /** Between rounds of background upkeep; 0 runs none. */
  upkeepIntervalMs: number;
  /**
   * Balancers whose X-Forwarded-For names the caller: a number of hops, or their addresses
   * (CIDR ranges too). None by default: the caller is whoever connected.
   */
  trustProxy?: number | string[];
  /** How long a stop waits for requests in flight before it gives up on them. */
  shutdownTimeoutMs: number;
  maxFileBytes: number;
  bodyLimitBytes: number;
  corsOrigins: string[];
  /** Origins besides this one that the web app may call (a hosted sign-in or analytics service). */
  connectOrigins: string[];
  logLevel: string;
  sqliteSynchronous: 'FULL' | 'NORMAL';
  transfer: TransferSettings;
  /** PostgreSQL instead of the SQLite file when set. */
  database: { url?: string; schema?: string };
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

// Origins of the app while developing (Expo web dev server, older Expo web port).
const DEV_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

/**
 * Reads and checks every setting at once, so a bad start lists all problems together.
 * Relative paths are taken from the folder npm was started in (INIT_CWD), else the
 * current folder.
 */
export function loadConfig(env: Env = process.env, listeningPort?: number): Config {
  const problems: string[] = [];
  const baseDir = env.INIT_CWD || process.cwd();
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };

  const int = (name: string, fallback: number, min: number, max: number): number => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return Number(raw);
  };

  const url = (name: string, fallback: string): string => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    try {
      const parsed = new URL(raw);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('scheme');
      return raw.replace(/\/+$/, '');
    } catch {
      problems.push(`${name} must be an http:// or https:// address (got "${raw}")`);
      return fallback;
    }
  };

  const port = int('PORT', 8080, 0, 65535);
  const shownPort = listeningPort ?? port;
  const publicUrl = url('PUBLIC_URL', `http://localhost:${shownPort}`);

  const minAppVersion = text('MIN_APP_VERSION') ?? '1.0.0';
  if (!/^\d+(\.\d+)*$/.test(minAppVersion)) {
    problems.push(
      `MIN_APP_VERSION must be dot-separated whole numbers such as 1.2.0 (got "${minAppVersion}")`,
    );
  }

  const jwtSecret = env.SUPABASE_JWT_SECRET || undefined;
  if (jwtSecret !== undefined && Buffer.byteLength(jwtSecret, 'utf8') < 32) {
    problems.push('SUPABASE_JWT_SECRET must be at least 32 bytes long');
  }
  const jwksUrl = text('SUPABASE_JWKS_URL') ? url('SUPABASE_JWKS_URL', '') : undefined;
  // A token without the issuer could come from any service that shares the key; without a
  // setting, the address of this server's own sign-in service (as a hosted one names itself).
  const issuer = text('SUPABASE_JWT_ISSUER') ?? `${publicUrl}/auth/v1`;

  const list = (name: string, fallback: string): string[] =>
    (text(name) ?? fallback)
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean);
  const signIn = {
    googleJwksUrl: url('GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    googleIssuers: list('GOOGLE_ISSUERS', 'https://accounts.google.com,accounts.google.com'),
    googleClientIds: list('GOOGLE_CLIENT_IDS', ''),
    googleJwksRefetchSeconds: int('GOOGLE_JWKS_REFETCH_SECONDS', 10, 0, 86_400),
    googleWebClientId: text('GOOGLE_WEB_CLIENT_ID'),
    googleAuthorizeUrl: url('GOOGLE_AUTHORIZE_URL', 'https://accounts.google.com/o/oauth2/v2/auth'),
    refreshReuseSeconds: int('REFRESH_TOKEN_REUSE_SECONDS', 10, 0, 3600),
  };

  if (signIn.googleWebClientId && !signIn.googleClientIds.includes(signIn.googleWebClientId)) {
    problems.push('GOOGLE_WEB_CLIENT_ID must be one of GOOGLE_CLIENT_IDS');
  }

  const logLevel = text('LOG_LEVEL') ?? 'warn';
  if (!LOG_LEVELS.includes(logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (got "${logLevel}")`);
  }

  const synchronous = (text('SQLITE_SYNCHRONOUS') ?? 'FULL').toUpperCase();
  if (synchronous !== 'FULL' && synchronous !== 'NORMAL') {
    problems.push(`SQLITE_SYNCHRONOUS must be FULL or NORMAL (got "${synchronous}")`);
  }

  const corsOrigins = [...DEV_ORIGINS, new URL(publicUrl).origin];
  for (const origin of (text('CORS_ORIGINS') ?? '').split(',')) {
    const trimmed = origin.trim();
    if (!trimmed) continue;
    try {
      corsOrigins.push(new URL(trimmed).origin);
    } catch {
      problems.push(`CORS_ORIGINS must be a comma-separated list of addresses (got "${trimmed}")`);
    }
  }

  const connectOrigins: string[] = [];
  for (const origin of (text('CSP_CONNECT_ORIGINS') ?? '').split(',')) {
    const trimmed = origin.trim();
    if (!trimmed) continue;
    try {
      connectOrigins.push(new URL(trimmed).origin);
    } catch {
      problems.push(
        `CSP_CONNECT_ORIGINS must be a comma-separated list of addresses (got "${trimmed}")`,
      );
    }
  }

  const termsUrl = url('TERMS_URL', `${publicUrl}/legal/terms`);
  const privacyUrl = url('PRIVACY_URL', `${publicUrl}/legal/privacy`);
  const rateLimit = {
    max: int('RATE_LIMIT_MAX', 600, 0, 1_000_000),
    windowMs: int('RATE_LIMIT_WINDOW_MS', 60_000, 1, 86_400_000),
  };
  const maxFileBytes = int('MAX_FILE_BYTES', 10 * 1024 * 1024, 1, 1024 * 1024 * 1024);
  const bodyLimitBytes = int('BODY_LIMIT_BYTES', 1024 * 1024, 1024, 100 * 1024 * 1024);

  const smtpUrl = text('SMTP_URL');
  if (smtpUrl) {
    try {
      const protocol = new URL(smtpUrl).protocol;
      if (protocol !== 'smtp:' && protocol !== 'smtps:') throw new Error('scheme');
    } catch {
      // The address may hold a password: never echo it.
      problems.push('SMTP_URL must be an smtp:// or smtps:// address');
    }
  }
  const host = URL.canParse(publicUrl) ? new URL(publicUrl).hostname : 'localhost';
  const from = text('MAIL_FROM') ?? `Tovi <no-reply@${host}>`;
  if (!/<[^<>@\s]+@[^<>@\s]+>$|^[^<>@\s]+@[^<>@\s]+$/.test(from)) {
    problems.push(
      `MAIL_FROM must be an e-mail address, optionally with a name: "Tovi <tovi@example.com>" (got "${from}")`,
    );
  }
  const transfer: TransferSettings = {
    import: {
      maxBytes: int('IMPORT_MAX_BYTES', 20 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
      maxRows: int('IMPORT_MAX_ROWS', 200_000, 1, 10_000_000),
      maxUnpackedBytes: int(
        'IMPORT_MAX_UNPACKED_BYTES',
        256 * 1024 * 1024,
        1024,
        8 * 1024 * 1024 * 1024,
      ),
      maxCells: int('IMPORT_MAX_CELLS', 5_000_000, 1, 1_000_000_000),
      // A large workbook is read by all of them at once, a part each.
      workers: int('IMPORT_WORKERS', Math.min(4, Math.max(2, os.availableParallelism())), 1, 64),
      workerHeapMb: int('IMPORT_WORKER_HEAP_MB', 1536, 64, 65_536),
      timeoutMs: int('IMPORT_TIMEOUT_MS', 80_000, 100, 3_600_000),
    },
    webSessionTtlMs: int('WEBSESSION_TTL_MINUTES', 30, 1, 7 * 24 * 60) * 60_000,
    mail: { smtpUrl, from },
  };

  // postgres:// or postgresql://; without it, the SQLite file in DATA_DIR.
  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl) {
    const protocol = URL.canParse(databaseUrl) ? new URL(databaseUrl).protocol : '';
    // The address may hold a password: never echo it.
    if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
      problems.push('DATABASE_URL must be a postgres:// or postgresql:// address');
    }
  }
  const schema = text('DATABASE_SCHEMA');
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    problems.push(`DATABASE_SCHEMA must be lower-case letters, digits and "_" (got "${schema}")`);
  }

  const choice = <T extends string>(name: string, options: readonly T[], fallback: T): T => {
    const raw = text(name);
    if (raw === undefined) return fallback;
    if (!(options as readonly string[]).includes(raw)) {
      problems.push(`${name} must be one of ${options.join(', ')} (got "${raw}")`);
      return fallback;
    }
    return raw as T;
  };
  // On PostgreSQL everything is shared by default, so more instances can join at any time.
  const fileStore = choice('FILE_STORE', ['local', 'database'], databaseUrl ? 'database' : 'local');
  const rateLimitStore = choice(
    'RATE_LIMIT_STORE',
    ['memory', 'database'],
    databaseUrl ? 'database' : 'memory',
  );
  if (!databaseUrl && fileStore === 'database') {
    problems.push('FILE_STORE=database needs DATABASE_URL (a PostgreSQL database)');
  }
  if (!databaseUrl && rateLimitStore === 'database') {
    problems.push('RATE_LIMIT_STORE=database needs DATABASE_URL (a PostgreSQL database)');
  }

  const trustProxyText = text('TRUST_PROXY');
  let trustProxy: number | string[] | undefined;
  if (trustProxyText && /^\d+$/.test(trustProxyText)) trustProxy = int('TRUST_PROXY', 0, 1, 10);
  else if (trustProxyText) {
    trustProxy = trustProxyText.split(',').map((entry) => entry.trim());
    const bad = trustProxy.filter((entry) => {
      const [address, bits, extra] = entry.split('/');
      const family = net.isIP(address ?? '');
      const maxBits = family === 6 ? 128 : 32;
      return (
        family === 0 ||
        extra !== undefined ||
        (bits !== undefined && !(/^\d+$/.test(bits) && Number(bits) <= maxBits))
      );
    });
    if (bad.length > 0) {
      problems.push(
        `TRUST_PROXY must be a number of hops or addresses such as 10.0.0.0/8 (got "${bad.join(', ')}")`,
      );
    }
  }

  const config: Config = {
    host: text('HOST') ?? '0.0.0.0',
    port,
    dataDir: path.resolve(baseDir, text('DATA_DIR') ?? './data'),
    publicUrl,
    minAppVersion,
    termsUrl,
    privacyUrl,
    webDir: path.resolve(baseDir, text('WEB_DIR') ?? path.join(repoRoot, 'dist')),
    auth: { jwtSecret, jwksUrl, issuer },
    signIn,
    rateLimit: { ...rateLimit, store: rateLimitStore },
    fileStore,
    trustProxy,
    upkeepIntervalMs: int('UPKEEP_INTERVAL_MS', 600_000, 0, 86_400_000),
    shutdownTimeoutMs: int('SHUTDOWN_TIMEOUT_MS', 10_000, 0, 3_600_000),
    maxFileBytes,
    bodyLimitBytes,
    corsOrigins,
    connectOrigins,
    logLevel,
    sqliteSynchronous: synchronous === 'NORMAL' ? 'NORMAL' : 'FULL',
    transfer,
    database: { url: databaseUrl, schema },
  };
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}

/** A port that is free right now, for PORT=0: addresses that name the port must know it before listening. */
export function findFreePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
