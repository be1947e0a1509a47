import { exportJWK, generateKeyPair, importJWK, type JWK, type CryptoKey } from 'jose';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** How this server signs the access tokens of its sign-in service, and seals stored links. */
export interface AuthKeys {
  alg: 'HS256' | 'ES256';
  /** Empty for a shared secret, which has no public half to publish. */
  kid?: string;
  signingKey: CryptoKey | Uint8Array;
  verifyKey: CryptoKey | Uint8Array;
  /** The public half, served as the service's key set. */
  publicJwk?: JWK;
  /** 32 bytes for AES-GCM: links to backend users are credentials and never stored in the clear. */
  sealKey: Buffer;
}

interface StoredKeys {
  signing: JWK;
  seal: string;
}

const KEY_FILE = 'auth-keys.json';

/**
 * The shared secret when one is set (tokens then pass wherever that secret is trusted), else an
 * ES256 key pair made at first start and kept in the data folder, readable by this user only.
 */
export async function loadAuthKeys(dataDir: string, jwtSecret?: string): Promise<AuthKeys> {
  const stored = await readOrCreate(path.join(dataDir, KEY_FILE));
  const sealKey = Buffer.from(stored.seal, 'base64');
  if (jwtSecret) {
    const secret = new TextEncoder().encode(jwtSecret);
    return { alg: 'HS256', signingKey: secret, verifyKey: secret, sealKey };
  }
  const { d: _private, ...publicJwk } = stored.signing;
  return {
    alg: 'ES256',
    kid: stored.signing.kid,
    signingKey: (await importJWK(stored.signing, 'ES256')) as CryptoKey,
    verifyKey: (await importJWK(publicJwk, 'ES256')) as CryptoKey,
    publicJwk: { ...publicJwk, alg: 'ES256', use: 'sig' },
    sealKey,
  };
}

async function readOrCreate(file: string): Promise<StoredKeys> {
  if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKeys;
  const { privateKey } = await generateKeyPair('ES256', { extractable: true });
  const signing = { ...(await exportJWK(privateKey)), kid: randomBytes(8).toString('hex') };
  const keys: StoredKeys = { signing, seal: randomBytes(32).toString('base64') };
  fs.mkdirSync(path.dirname(file), { recursive: true });
  try {
    // "wx": two servers starting on one folder keep the first one's keys.
    fs.writeFileSync(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKeys;
  }
  return keys;
}
