import os from 'node:os';

/** Settings of spreadsheet import, export by e-mail and web sessions, read with the rest. */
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

type Env = Record<string, string | undefined>;

/** Reads the settings, adding a line to `problems` for each bad one. */
export function loadTransferSettings(
  env: Env,
  problems: string[],
  publicUrl: string,
): TransferSettings {
  const int = (name: string, fallback: number, min: number, max: number): number => {
    const raw = env[name]?.trim();
    if (!raw) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return Number(raw);
  };

  const smtpUrl = env.SMTP_URL?.trim() || undefined;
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
  const from = env.MAIL_FROM?.trim() || `Tovi <no-reply@${host}>`;
  if (!/<[^<>@\s]+@[^<>@\s]+>$|^[^<>@\s]+@[^<>@\s]+$/.test(from)) {
    problems.push(
      `MAIL_FROM must be an e-mail address, optionally with a name: "Tovi <tovi@example.com>" (got "${from}")`,
    );
  }

  return {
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
}

/** DATABASE_URL (postgres:// or postgresql://) and an optional DATABASE_SCHEMA. */
export function loadDatabaseSettings(
  env: Env,
  problems: string[],
): { url?: string; schema?: string } {
  const url = env.DATABASE_URL?.trim() || undefined;
  if (url) {
    const protocol = URL.canParse(url) ? new URL(url).protocol : '';
    // The address may hold a password: never echo it.
    if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
      problems.push('DATABASE_URL must be a postgres:// or postgresql:// address');
    }
  }
  const schema = env.DATABASE_SCHEMA?.trim() || undefined;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    problems.push(`DATABASE_SCHEMA must be lower-case letters, digits and "_" (got "${schema}")`);
  }
  return { url, schema };
}
