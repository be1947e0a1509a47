/*
 * Reads and changes a user's inventory items and answers what a scanned code stands for. Changes
 * run in one transaction that writes the item and passes its old and new figures to the user's
 * statistics, so both commit or neither does. Picture files that a change dropped are released
 * only after the commit. Reads go through the shared item select and are turned into API records
 * at the end, with picture addresses built from the file store or the catalogue.
 */
import type { Transaction, Updateable } from 'kysely';

import type { Catalogue } from './catalogue.js';
import { DomainError, DomainErrorCode, invalidInput, notFound } from './errors.js';
import type { FileStore } from './files.js';
import type { ItemChanges, NewItem } from './inputs.js';
import { PAGE_SIZE, pageOfItems } from './itemListing.js';
import { selectItems, type Executor, type ItemRow } from './itemRows.js';
import { learnedName } from './learnedNames.js';
import type { ItemRecord, Pagination, ProposedItem } from './records.js';
import { isEmptyName, searchKey, searchText } from './text.js';
import { adjustStats } from './userStatistics.js';
import type { Database, SqlDialect } from '../db/dialect.js';
import type { DB, ItemsTable } from '../db/schema.js';

/** What a create or an update may set. */
type ItemInput = Omit<ItemChanges, 'id'>;

export interface ItemsContext {
  db: Database;
  dialect: SqlDialect;
  files: FileStore;
  catalogue: Catalogue;
}

export class ItemRepository {
  constructor(private readonly ctx: ItemsContext) {}

  /**
   * An uploaded picture wins over a catalogue one, so a record carries at most one image. Numeric
   * columns pass through Number because some drivers return big integers as strings; a null value
   * stays null instead of becoming 0.
   */
  private toRecord(row: ItemRow): ItemRecord {
    const images: { url: string }[] = [];
    if (row.url_key) images.push({ url: this.ctx.files.url(row.url_key) });
    else if (row.catalogue_image)
      images.push({ url: this.ctx.catalogue.imageUrl(row.catalogue_image) });
    return {
      id: Number(row.id),
      name: row.name,
      value: row.value === null ? null : Number(row.value),
      code: row.code,
      additional_info: row.additional_info,
      quantity: Number(row.quantity),
      images,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  async get(userId: number, id: number): Promise<ItemRecord> {
    return this.toRecord(await this.row(userId, id));
  }

  /**
   * Filtering by user as well as id makes another user's item look the same as one that does not
   * exist: both throw NOT_FOUND. Inside a transaction pass trx, or the read goes through another
   * connection and misses uncommitted changes.
   */
  private async row(userId: number, id: number, db: Executor = this.ctx.db): Promise<ItemRow> {
    const row = await selectItems(db)
      .where('items.user_id', '=', userId)
      .where('items.id', '=', id)
      .executeTakeFirst();
    if (!row) throw notFound('no such item');
    return row;
  }

  async create(userId: number, input: NewItem): Promise<ItemRecord> {
    const now = new Date().toISOString();
    // Name and code are checked before the transaction opens, so a refused name costs no database
    // work.
    const name = checkedName(input.name);
    const code = cleanCode(input.code);
    const row = await this.ctx.db.transaction().execute(async (trx) => {
      const picture = await this.pictureFor(trx, userId, input, true);
      const quantity = input.quantity ?? 0;
      const value = input.value ?? null;
      const { id } = await trx
        .insertInto('items')
        .values({
          user_id: userId,
          name,
          name_key: searchKey(name),
          value,
          code,
          code_key: code ? searchKey(code) : null,
          additional_info: input.additional_info ?? null,
          quantity,
          image_file_id: picture?.fileId ?? null,
          catalogue_image: picture?.catalogueImage ?? null,
          search_text: searchText(name, code),
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await this.ctx.dialect.indexNewItems(trx, Number(id));
      // A new item counts as one more, moving from nothing to its figures: 4 pieces at 250 cents
      // go from null and 0 to 250 and 4.
      await adjustStats(trx, userId, 1, { value: null, quantity: 0 }, { value, quantity });
      return this.row(userId, Number(id), trx);
    });
    return this.toRecord(row);
  }

  /**
   * A field left undefined keeps its stored value, while null clears value, code or
   * additional_info. Any throw inside the transaction, such as for an empty name or an unknown
   * file, undoes the whole update.
   */
  async update(userId: number, id: number, input: ItemInput): Promise<ItemRecord> {
    let released: string | null = null;
    const row = await this.ctx.db.transaction().execute(async (trx) => {
      // Locked before the read, because the old value and quantity read next become the baseline
      // for the statistics; a change slipping in between would make the difference wrong.
      await this.ctx.dialect.lockItems(trx, [id]);
      const before = await this.row(userId, id, trx);
      const changes: Updateable<ItemsTable> = { updated_at: new Date().toISOString() };
      const name = input.name !== undefined ? checkedName(input.name) : before.name;
      const code = input.code !== undefined ? cleanCode(input.code) : before.code;
      if (input.name !== undefined) {
        changes.name = name;
        changes.name_key = searchKey(name);
      }
      if (input.code !== undefined) {
        changes.code = code;
        changes.code_key = code ? searchKey(code) : null;
      }
      // The search text combines name and code, so changing one has to rebuild it with the stored
      // other.
      if (input.name !== undefined || input.code !== undefined) {
        changes.search_text = searchText(name, code);
      }
      if (input.value !== undefined) changes.value = input.value;
      if (input.additional_info !== undefined) changes.additional_info = input.additional_info;
      if (input.quantity !== undefined) changes.quantity = input.quantity;
      const picture = await this.pictureFor(trx, userId, input, false);
      // Setting or removing a picture also clears the catalogue one, since the item shows a single
      // image. The old file is marked for release only if it differs, so sending the same id again
      // keeps it.
      if (picture) {
        changes.image_file_id = picture.fileId;
        changes.catalogue_image = null;
        if (before.image_file_id && before.image_file_id !== picture.fileId) {
          released = before.image_file_id;
        }
      }
      await trx.updateTable('items').set(changes).where('id', '=', id).execute();
      // The item count does not move, only the figures. Null is a real new value, hence the
      // undefined test: clearing the value of an item at 500 with quantity 2 passes null and 2,
      // not 500 and 2.
      await adjustStats(
        trx,
        userId,
        0,
        { value: before.value, quantity: before.quantity },
        {
          value: changes.value !== undefined ? changes.value : before.value,
          quantity: changes.quantity ?? before.quantity,
        },
      );
      return this.row(userId, id, trx);
    });
    // Has to follow the commit: releaseUnused looks for items still showing the file, and before
    // the commit it would still find this one.
    if (released) await this.ctx.files.releaseUnused([released]);
    return this.toRecord(row);
  }

  async delete(userId: number, id: number): Promise<void> {
    const before = await this.ctx.db.transaction().execute(async (trx) => {
      await this.ctx.dialect.lockItems(trx, [id]);
      const row = await this.row(userId, id, trx);
      await trx.deleteFrom('items').where('id', '=', id).execute();
      // The row read under the lock supplies the figures to take away, with an item count of minus
      // one.
      await adjustStats(trx, userId, -1, row, { value: null, quantity: 0 });
      return row;
    });
    if (before.image_file_id) await this.ctx.files.releaseUnused([before.image_file_id]);
  }

  /**
   * One page of the user's items in a total order (name ignoring case and accents, then
   * id), so consecutive pages neither repeat nor skip an item.
   */
  async list(
    userId: number,
    page: number,
    search: string | undefined,
  ): Promise<{ items: ItemRecord[]; pagination: Pagination }> {
    const { db, dialect } = this.ctx;
    // Pages count from 0. With 120 items, page 2 starts at offset 100 and holds 20 ids, and
    // total_pages is 3.
    const { ids, totalItems } = await pageOfItems(db, dialect, userId, page, search);
    const pagination = {
      current_page: page,
      total_pages: Math.ceil(totalItems / PAGE_SIZE),
      page_size: PAGE_SIZE,
      total_items: totalItems,
    };
    // A page past the end still reports the totals, and the query below is spared an empty "in"
    // list.
    if (ids.length === 0) return { items: [], pagination };
    const rows = await selectItems(db).where('items.id', 'in', ids).execute();
    // An "in" query promises no order, so the rows are put back in the order of the ids. An item
    // deleted between the two queries is left out, which can make a page shorter.
    const byId = new Map(rows.map((row) => [Number(row.id), row]));
    const items = ids.flatMap((id) => {
      const row = byId.get(Number(id));
      return row ? [this.toRecord(row)] : [];
    });
    return { items, pagination };
  }

  /** This user's item with the code, the most recently changed one if several share it. */
  async findByCode(userId: number, code: string): Promise<ItemRecord | undefined> {
    // Items without a code have a null code_key, which no equality matches. The id breaks ties
    // between equal update times.
    const row = await selectItems(this.ctx.db)
      .where('items.user_id', '=', userId)
      .where('items.code_key', '=', searchKey(code))
      .orderBy('items.updated_at', 'desc')
      .orderBy('items.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row ? this.toRecord(row) : undefined;
  }

  /**
   * What a scanned code stands for: the caller's own item with it, else a proposal (not
   * stored, so without id or dates) from the catalogue or from other inventories, else none.
   */
  async resolveCode(
    userId: number,
    rawCode: string,
    language: 'en' | 'es',
  ): Promise<ProposedItem[]> {
    const code = rawCode.trim();
    const own = await this.findByCode(userId, code);
    if (own) return [own];
    const { catalogue } = this.ctx;
    const product = catalogue.lookup(code, language);
    // Other inventories are consulted only when the catalogue has no entry, so a learned name
    // comes without a picture.
    const name = product?.name ?? (await learnedName(this.ctx.db, code));
    if (!name) return [];
    return [
      {
        name,
        code,
        value: null,
        additional_info: null,
        quantity: 0,
        images: product?.image ? [{ url: catalogue.imageUrl(product.image) }] : [],
      },
    ];
  }

  /**
   * The picture a create or update asks for: `undefined` leaves it as it is, a `fileId` of
   * null removes it. On create, a catalogue picture that a scan proposed is kept.
   */
  private async pictureFor(
    trx: Transaction<DB>,
    userId: number,
    input: ItemInput,
    creating: boolean,
  ): Promise<{ fileId: string | null; catalogueImage?: string } | undefined> {
    if (input.image_ids !== undefined) {
      // An empty list asks for removal, unlike a missing one, and on create it also rules out the
      // catalogue picture below.
      const [fileId] = input.image_ids;
      if (fileId === undefined) return { fileId: null };
      // The file must belong to this user; someone else's id is refused just like an unknown one.
      const file = await trx
        .selectFrom('files')
        .select('id')
        .where('id', '=', fileId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (!file)
        throw new DomainError(DomainErrorCode.UNKNOWN_FILE, 'unknown file id in image_ids');
      return { fileId };
    }
    // Only the first image is considered, and an address outside the catalogue is ignored without
    // an error.
    if (creating && input.images?.[0]?.url) {
      const catalogueImage = this.ctx.catalogue.imageFromUrl(input.images[0].url);
      if (catalogueImage) return { fileId: null, catalogueImage };
    }
    return undefined;
  }
}

function checkedName(name: string): string {
  if (isEmptyName(name)) throw invalidInput('"name" is empty');
  return name.trim();
}

/**
 * Undefined, null and blank codes all become null, so " 750 " is stored as "750" and "  " as no
 * code.
 */
function cleanCode(code: string | null | undefined): string | null {
  const trimmed = code?.trim();
  return trimmed ? trimmed : null;
}
