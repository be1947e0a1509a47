/*
 * Gathers the domain's schemas beside two of the HTTP layer's own.
 */
import { Type } from 'typebox';

export { ItemChanges, NewItem, StockLine } from '../domain/inputs.js';
export {
  FileRecord,
  HistoryEntry,
  ItemRecord,
  Pagination,
  ProposedItem,
  TransactionRecord,
  UserRecord,
  WebSessionRecord,
} from '../domain/records.js';

export const ErrorBody = Type.Object({
  code: Type.String(),
  details: Type.Optional(Type.String()),
});

/**
 * Fifteen digits stay below 2^53, so a number holds the id exactly.
 */
export const ItemParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });
