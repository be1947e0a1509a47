import { loadInventory, sendInventory } from './exportInventory.js';
import type { Mailer } from './mailer.js';
import type { Database } from '../db/dialect.js';
import { DomainError, DomainErrorCode } from '../domain/errors.js';
import type { Language } from '../domain/translations.js';
import type { ParsePool } from '../import/parsePool.js';

export class InventoryExports {
  constructor(
    private readonly db: Database,
    private readonly parser: ParsePool,
    private readonly mailer: Mailer,
  ) {}

  /** Mails the user's whole inventory (.xlsx and .csv) to their address; how many items it held. */
  async mail(user: { id: number; email: string | null }, language: Language): Promise<number> {
    if (!user.email) {
      throw new DomainError(DomainErrorCode.NO_EMAIL, 'the user record has no e-mail address');
    }
    const items = await loadInventory(this.db, user.id);
    // Writing a large workbook takes seconds: done in a worker, off the request loop.
    const files = await this.parser.buildExport(items, language);
    await sendInventory(this.mailer, items, files, user.email, language);
    return items.length;
  }
}
