import { Type } from 'typebox';

import { MAX_QUANTITY, MAX_VALUE } from '../domain/items.js';
import { MAX_CODE_LENGTH, MAX_NAME_LENGTH, MAX_NOTES_LENGTH } from '../import/fieldLimits.js';

export const ErrorBody = Type.Object({
  code: Type.String(),
  details: Type.Optional(Type.String()),
});

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

export const UserRecord = Type.Object({
  id: Type.String(),
  email: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
});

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

/** An item as a scan proposes it: not stored, so without id or dates. */
export const ProposedItem = Type.Object({
  id: Type.Optional(Type.Integer()),
  name: Type.String(),
  value: Nullable(Type.Integer()),
  code: Nullable(Type.String()),
  additional_info: Nullable(Type.String()),
  quantity: Type.Integer(),
  images: Type.Array(Type.Object({ url: Type.String() })),
  created_at: Type.Optional(Type.String()),
  updated_at: Type.Optional(Type.String()),
});

const Value = Type.Integer({ minimum: 0, maximum: MAX_VALUE });
const Quantity = Type.Integer({ minimum: -MAX_QUANTITY, maximum: MAX_QUANTITY });
const Name = Type.String({ minLength: 1, maxLength: MAX_NAME_LENGTH });
const Code = Type.String({ maxLength: MAX_CODE_LENGTH });

const itemFields = {
  value: Type.Optional(Nullable(Value)),
  code: Type.Optional(Nullable(Code)),
  additional_info: Type.Optional(Nullable(Type.String({ maxLength: MAX_NOTES_LENGTH }))),
  quantity: Type.Optional(Quantity),
  image_ids: Type.Optional(Type.Array(Type.String({ maxLength: 64 }), { maxItems: 1 })),
  // Sent back by the app when it saves what a scan proposed; only our catalogue's pictures count.
  images: Type.Optional(
    Type.Array(Type.Object({ url: Type.Optional(Type.String({ maxLength: 2000 })) }), {
      maxItems: 10,
    }),
  ),
};

export const CreateItemBody = Type.Object({ name: Name, ...itemFields });
export const UpdateItemBody = Type.Object({
  id: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  name: Type.Optional(Name),
  ...itemFields,
});

export const ItemParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

export const Pagination = Type.Object({
  current_page: Type.Integer(),
  total_pages: Type.Integer(),
  page_size: Type.Integer(),
  total_items: Type.Integer(),
});

export const StockLine = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  value: Type.Integer({ minimum: 0, maximum: MAX_QUANTITY }),
  type: Type.Union([
    Type.Literal('STOCK_IN'),
    Type.Literal('STOCK_OUT'),
    Type.Literal('ADJUSTMENT'),
  ]),
});

const lineFields = {
  item_id: Nullable(Type.Integer()),
  item_name: Type.String(),
  type: Type.String(),
  value: Type.Integer(),
  quantity_before: Type.Integer(),
  quantity_after: Type.Integer(),
};

export const TransactionRecord = Type.Object({
  id: Type.Integer(),
  created_at: Type.String(),
  lines: Type.Array(Type.Object(lineFields)),
});

export const HistoryEntry = Type.Object({
  transaction_id: Type.Integer(),
  created_at: Type.String(),
  ...lineFields,
});

export const errorResponses = {
  400: ErrorBody,
  401: ErrorBody,
  404: ErrorBody,
};
