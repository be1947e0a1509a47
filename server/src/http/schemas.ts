import { Type } from 'typebox';

export { ItemChanges, NewItem, StockLine } from '../domain/inputs.js';
export {
  FileRecord,
  HistoryEntry,
  ItemRecord,
  ProposedItem,
  TransactionRecord,
  UserRecord,
  WebSessionRecord,
} from '../domain/records.js';

export const ErrorBody = Type.Object({
  code: Type.String(),
  details: Type.Optional(Type.String()),
});

export const ItemParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

export const Pagination = Type.Object({
  current_page: Type.Integer(),
  total_pages: Type.Integer(),
  page_size: Type.Integer(),
  total_items: Type.Integer(),
});
