import { Type } from 'typebox';

import {
  MAX_CODE_LENGTH,
  MAX_FILE_ID_LENGTH,
  MAX_IMAGE_URL_LENGTH,
  MAX_NAME_LENGTH,
  MAX_NOTES_LENGTH,
  MAX_QUANTITY,
  MAX_VALUE,
} from '../domain/fieldLimits.js';

export {
  HistoryEntry,
  ItemRecord,
  ProposedItem,
  TransactionRecord,
  UserRecord,
} from '../domain/records.js';

export const ErrorBody = Type.Object({
  code: Type.String(),
  details: Type.Optional(Type.String()),
});

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

const Value = Type.Integer({ minimum: 0, maximum: MAX_VALUE });
const Quantity = Type.Integer({ minimum: -MAX_QUANTITY, maximum: MAX_QUANTITY });
const Name = Type.String({ minLength: 1, maxLength: MAX_NAME_LENGTH });
const Code = Type.String({ maxLength: MAX_CODE_LENGTH });

const itemFields = {
  value: Type.Optional(Nullable(Value)),
  code: Type.Optional(Nullable(Code)),
  additional_info: Type.Optional(Nullable(Type.String({ maxLength: MAX_NOTES_LENGTH }))),
  quantity: Type.Optional(Quantity),
  image_ids: Type.Optional(
    Type.Array(Type.String({ maxLength: MAX_FILE_ID_LENGTH }), { maxItems: 1 }),
  ),
  // Sent back by the app when it saves what a scan proposed; only our catalogue's pictures count.
  images: Type.Optional(
    Type.Array(
      Type.Object({ url: Type.Optional(Type.String({ maxLength: MAX_IMAGE_URL_LENGTH })) }),
      {
        maxItems: 10,
      },
    ),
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
