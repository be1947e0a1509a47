import { Type, type Static } from 'typebox';

// The records the server answers with: each written once, its type derived from the schema
// and named like it, as routes use the schema and the domain the type.

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/** `id` is the public id the caller proved it holds. */
export const UserRecord = Type.Object({
  id: Type.String(),
  email: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
});
export type UserRecord = Static<typeof UserRecord>;

export const ItemRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  value: Nullable(Type.Integer()),
  code: Nullable(Type.String()),
  additional_info: Nullable(Type.String()),
  quantity: Type.Integer(),
  images: Type.Array(Type.Object({ url: Type.String() })),
  created_at: Type.String(),
  updated_at: Type.String(),
});
export type ItemRecord = Static<typeof ItemRecord>;

/** Where a page of a listing sits in the whole. */
export const Pagination = Type.Object({
  current_page: Type.Integer(),
  total_pages: Type.Integer(),
  page_size: Type.Integer(),
  total_items: Type.Integer(),
});
export type Pagination = Static<typeof Pagination>;

/** An item as a scan proposes it: not stored, so without id or dates. */
export const ProposedItem = Type.Object({
  ...ItemRecord.properties,
  id: Type.Optional(ItemRecord.properties.id),
  created_at: Type.Optional(ItemRecord.properties.created_at),
  updated_at: Type.Optional(ItemRecord.properties.updated_at),
});
export type ProposedItem = Static<typeof ProposedItem>;

const lineFields = {
  item_id: Nullable(Type.Integer()),
  item_name: Type.String(),
  type: Type.String(),
  value: Type.Integer(),
  quantity_before: Type.Integer(),
  quantity_after: Type.Integer(),
};

export const TransactionLine = Type.Object(lineFields);
export type TransactionLine = Static<typeof TransactionLine>;

export const TransactionRecord = Type.Object({
  id: Type.Integer(),
  created_at: Type.String(),
  lines: Type.Array(TransactionLine),
});
export type TransactionRecord = Static<typeof TransactionRecord>;

export const HistoryEntry = Type.Object({
  transaction_id: Type.Integer(),
  created_at: Type.String(),
  ...lineFields,
});
export type HistoryEntry = Static<typeof HistoryEntry>;

/** An uploaded picture; `id` attaches it to an item, `url` is its secret address. */
export const FileRecord = Type.Object({
  id: Type.String(),
  url: Type.String(),
  content_type: Type.String(),
  size: Type.Integer(),
});
export type FileRecord = Static<typeof FileRecord>;

export const WebSessionRecord = Type.Object({
  code: Type.String(),
  /** LOCKED: too many refused uploads; the phone must open a new session. */
  status: Type.Union([Type.Literal('PENDING'), Type.Literal('COMPLETED'), Type.Literal('LOCKED')]),
  expires_at: Type.String(),
  file: Type.Optional(Type.Object({ id: Type.String() })),
});
export type WebSessionRecord = Static<typeof WebSessionRecord>;
