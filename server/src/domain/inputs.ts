import { Type, type Static } from 'typebox';

import {
  MAX_CODE_LENGTH,
  MAX_FILE_ID_LENGTH,
  MAX_IMAGE_URL_LENGTH,
  MAX_NAME_LENGTH,
  MAX_NOTES_LENGTH,
  MAX_QUANTITY,
  MAX_VALUE,
} from './fieldLimits.js';

// What callers send to change the inventory: each written once, its type derived from the
// schema, as routes validate with the schema and the domain takes the type.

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

export const NewItem = Type.Object({ name: Name, ...itemFields });
export type NewItem = Static<typeof NewItem>;

/** Only the fields sent change; an `id` in the body is taken and ignored. */
export const ItemChanges = Type.Object({
  id: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  name: Type.Optional(Name),
  ...itemFields,
});
export type ItemChanges = Static<typeof ItemChanges>;

export const StockLine = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  value: Type.Integer({ minimum: 0, maximum: MAX_QUANTITY }),
  type: Type.Union([
    Type.Literal('STOCK_IN'),
    Type.Literal('STOCK_OUT'),
    Type.Literal('ADJUSTMENT'),
  ]),
});
export type StockLine = Static<typeof StockLine>;
