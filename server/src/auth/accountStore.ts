/*
 * Keeps sign-in accounts, their sessions and hashed refresh tokens in the database, with the
 * metadata value `p_id` encrypted in a column of its own. A sign-in finds or creates the account,
 * opens a session for it, then issues a refresh token tied to that session. Revocation is recorded
 * on the session alone, and a token lookup joins it, so revoking a session ends its refresh tokens
 * too. Saving metadata splits `p_id` out and reading an account puts it back, so those two steps
 * must stay in agreement.
 */
import { createCipheriv, createDecipheriv, randomBytes, randomUUID } from 'node:crypto';

import type { Database } from '../db/dialect.js';
import type { AuthAccountsTable } from '../db/schema.js';
import { hashSecret } from '../domain/ids.js';

export type Metadata = Record<string, unknown>;

export interface Account {
  id: string;
  email: string;
  /** With `p_id` when linked. */
  userMetadata: Metadata;
  createdAt: string;
  updatedAt: string;
  lastSignInAt: string;
}

export interface RefreshTokenRow {
  sessionId: string;
  /**
   * Null until the first use; the grace period for a repeated refresh is measured from this time.
   */
  usedAt: string | null;
  /**
   * Comes from the session's row, as token rows hold no revocation of their own.
   */
  revoked: boolean;
  accountId: string;
}

/** Accounts, sessions and refresh tokens of the sign-in service (only hashes of refresh tokens). */
export class AccountStore {
  constructor(
    private readonly db: Database,
    private readonly sealKey: Buffer,
  ) {}

  /**
   * Matches on provider and subject, not on e-mail, so a person whose address changed keeps the
   * same account and gets the new address stored.
   */
  async findOrCreate(
    provider: string,
    subject: string,
    email: string,
    profile: Metadata,
  ): Promise<Account> {
    const now = new Date().toISOString();
    const existing = await this.db
      .selectFrom('auth_accounts')
      .selectAll()
      .where('provider', '=', provider)
      .where('subject', '=', subject)
      .executeTakeFirst();
    // Because the profile is spread last, a profile key the app changed or deleted returns to the
    // provider's value at the next sign-in.
    if (existing) {
      // The provider's profile is current on each sign-in; what the app stored stays.
      const metadata = { ...(JSON.parse(existing.user_metadata) as Metadata), ...profile };
      await this.db
        .updateTable('auth_accounts')
        .set({
          email,
          user_metadata: JSON.stringify(metadata),
          updated_at: now,
          last_sign_in_at: now,
        })
        .where('id', '=', existing.id)
        .execute();
      // Spreading the row read above carries `p_id_sealed` along, so an existing link still
      // appears in the returned metadata without a second query.
      return this.toAccount({
        ...existing,
        email,
        user_metadata: JSON.stringify(metadata),
        updated_at: now,
        last_sign_in_at: now,
      });
    }
    const row: AuthAccountsTable = {
      id: randomUUID(),
      provider,
      subject,
      email,
      user_metadata: JSON.stringify(profile),
      p_id_sealed: null,
      created_at: now,
      updated_at: now,
      last_sign_in_at: now,
    };
    // Two first sign-ins at once: the second finds the first one's account.
    await this.db
      .insertInto('auth_accounts')
      .values(row)
      .onConflict((conflict) => conflict.columns(['provider', 'subject']).doNothing())
      .execute();
    // Looks up by provider and subject rather than by `row.id`: after a conflict the stored
    // account has the id of the other request.
    const stored = await this.db
      .selectFrom('auth_accounts')
      .selectAll()
      .where('provider', '=', provider)
      .where('subject', '=', subject)
      .executeTakeFirstOrThrow();
    return this.toAccount(stored);
  }

  async find(id: string): Promise<Account | undefined> {
    const row = await this.db
      .selectFrom('auth_accounts')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row && this.toAccount(row);
  }

  /**
   * Replaces the metadata as a whole. Callers must pass the complete set, since a missing or
   * non-string `p_id` clears the sealed column.
   */
  async saveMetadata(id: string, metadata: Metadata): Promise<void> {
    // Taken out before serializing, so that the link never lands in the plain JSON column.
    const { p_id: publicId, ...rest } = metadata;
    await this.db
      .updateTable('auth_accounts')
      .set({
        user_metadata: JSON.stringify(rest),
        p_id_sealed: typeof publicId === 'string' ? this.seal(publicId) : null,
        updated_at: new Date().toISOString(),
      })
      .where('id', '=', id)
      .execute();
  }

  async openSession(accountId: string): Promise<string> {
    const id = randomUUID();
    await this.db
      .insertInto('auth_sessions')
      .values({ id, account_id: accountId, created_at: new Date().toISOString(), revoked_at: null })
      .execute();
    return id;
  }

  async sessionActive(sessionId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('auth_sessions')
      .select('revoked_at')
      .where('id', '=', sessionId)
      .executeTakeFirst();
    // An unknown session id counts as inactive, just like a revoked one.
    return row !== undefined && row.revoked_at === null;
  }

  /** A new refresh token of the session; only its hash is kept. */
  async issueRefreshToken(sessionId: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.db
      .insertInto('auth_refresh_tokens')
      .values({
        token_hash: hashSecret(token),
        session_id: sessionId,
        created_at: new Date().toISOString(),
        used_at: null,
      })
      .execute();
    return token;
  }

  /**
   * Returns used tokens and those of revoked sessions as well; the caller decides from `usedAt`
   * and `revoked` what to do with them.
   */
  async findRefreshToken(token: string): Promise<RefreshTokenRow | undefined> {
    const row = await this.db
      .selectFrom('auth_refresh_tokens as t')
      .innerJoin('auth_sessions as s', 's.id', 't.session_id')
      .select(['t.session_id', 't.used_at', 's.revoked_at', 's.account_id'])
      .where('t.token_hash', '=', hashSecret(token))
      .executeTakeFirst();
    return (
      row && {
        sessionId: row.session_id,
        usedAt: row.used_at,
        revoked: row.revoked_at !== null,
        accountId: row.account_id,
      }
    );
  }

  /** Marks the token used; false when another request used it first. */
  async useRefreshToken(token: string): Promise<boolean> {
    // The check for null and the write are one statement, so of two requests presenting the same
    // token only one updates a row. Reading first and writing later would let both win.
    const result = await this.db
      .updateTable('auth_refresh_tokens')
      .set({ used_at: new Date().toISOString() })
      .where('token_hash', '=', hashSecret(token))
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /**
   * Without `which`, ends every open session of the account; `only` narrows that to one session
   * and `except` spares one.
   */
  async revokeSessions(
    accountId: string,
    which: { only?: string; except?: string } = {},
  ): Promise<void> {
    // Sessions already revoked are skipped and keep their first revocation time. The account
    // filter stays in force with `only`, so a session id of another account matches nothing.
    let query = this.db
      .updateTable('auth_sessions')
      .set({ revoked_at: new Date().toISOString() })
      .where('account_id', '=', accountId)
      .where('revoked_at', 'is', null);
    if (which.only) query = query.where('id', '=', which.only);
    if (which.except) query = query.where('id', '!=', which.except);
    await query.execute();
  }

  private toAccount(row: AuthAccountsTable): Account {
    const metadata = JSON.parse(row.user_metadata) as Metadata;
    // Decryption throws if the seal key has changed or the stored bytes were altered, and then the
    // account cannot be read.
    if (row.p_id_sealed) metadata.p_id = this.unseal(row.p_id_sealed);
    return {
      id: row.id,
      email: row.email,
      userMetadata: metadata,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      lastSignInAt: row.last_sign_in_at,
    };
  }

  private seal(text: string): string {
    // GCM must not repeat an IV under one key, so each call draws a fresh one; sealing the same
    // text twice gives different results.
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.sealKey, iv);
    const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    // Layout: 12 bytes IV, 16 bytes tag, then the ciphertext, as long as the text. A 20-byte text
    // gives 48 bytes, or 64 base64 characters.
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
  }

  private unseal(stored: string): string {
    const bytes = Buffer.from(stored, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', this.sealKey, bytes.subarray(0, 12));
    // Must be set before `final()`, which checks the tag and throws on a mismatch. The offsets 12
    // and 28 mirror the layout written by `seal`.
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  }
}
