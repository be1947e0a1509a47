/*
 * Locates the header row of a sheet and works out which column holds which field. `findHeader`
 * walks the top rows, turning each cell into a key with `headerKey` and looking that key up with
 * `fieldOf`. A row is accepted only if it yields a name column; the other fields are optional.
 * Nothing is kept between calls.
 */
import type { Cell } from './types.js';

export type Field = 'name' | 'quantity' | 'price' | 'code' | 'notes';

/** Header texts per field, already in key form (no accents, lower case, single spaces). */
const SYNONYMS: Record<Field, string[]> = {
  name: [
    'name',
    'names',
    'item',
    'item name',
    'product',
    'product name',
    'products',
    'article',
    'nombre',
    'nombres',
    'nombre del producto',
    'nombre producto',
    'nombre del articulo',
    'producto',
    'productos',
    'articulo',
    'articulos',
    'item nombre',
  ],
  quantity: [
    'quantity',
    'quantities',
    'qty',
    'qty.',
    'stock',
    'units',
    'amount in stock',
    'count',
    'cantidad',
    'cantidades',
    'cant',
    'cant.',
    'existencias',
    'existencia',
    'unidades',
    'inventario',
  ],
  price: [
    'price',
    'unit price',
    'price per unit',
    'value',
    'unit value',
    'cost',
    'unit cost',
    'sale price',
    'precio',
    'precio unitario',
    'precio de venta',
    'precio por unidad',
    'valor',
    'valor unitario',
    'costo',
    'coste',
    'costo unitario',
    'pvp',
  ],
  code: [
    'code',
    'codes',
    'barcode',
    'bar code',
    'sku',
    'ean',
    'upc',
    'ref',
    'reference',
    'product code',
    'codigo',
    'codigos',
    'codigo de barras',
    'cod',
    'cod.',
    'referencia',
    'codigo del producto',
  ],
  notes: [
    'notes',
    'note',
    'additional info',
    'additional information',
    'additional_info',
    'comments',
    'comment',
    'description',
    'details',
    'notas',
    'nota',
    'observaciones',
    'observacion',
    'comentarios',
    'comentario',
    'descripcion',
    'detalles',
    'informacion adicional',
  ],
};

/**
 * Declaration order in `SYNONYMS` sets priority: with the prefix test below, "item count" goes to
 * `name`, not `quantity`.
 */
const FIELDS = Object.keys(SYNONYMS) as Field[];

/** Header text in comparable form: accents, case, punctuation and units in brackets dropped. */
export function headerKey(cell: Cell): string {
  if (typeof cell !== 'string') return '';
  // Decomposing first lets the accents be removed as separate marks. Brackets go with their
  // content before other punctuation, or their text would survive: "Precio_Unitario (USD)" becomes
  // "precio unitario". Full stops stay, so "qty." still matches.
  return cell
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\(.*?\)|\[.*?\]/g, ' ')
    .replace(/[_\-:*#/]+/g, ' ')
    .replace(/[^\p{L}\p{N}. ]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function fieldOf(key: string): Field | undefined {
  if (!key) return undefined;
  // Exact matches are tried across all fields first; otherwise "product code" would be caught by
  // the prefix "product " and become a name.
  for (const field of FIELDS) if (SYNONYMS[field].includes(key)) return field;
  // Near variants: "precio ($)", "cantidad en stock", "nombre del item".
  for (const field of FIELDS) {
    // The added space demands a whole first word: "precio usd" matches, "precios" does not.
    if (SYNONYMS[field].some((s) => !s.includes(' ') && s.length >= 3 && key.startsWith(`${s} `)))
      return field;
  }
  return undefined;
}

export type Columns = Partial<Record<Field, number>>;

/**
 * The first of the top rows that names a name column, with where each field sits. The first
 * column that matches a field wins it.
 */
export function findHeader(
  rows: Cell[][],
  searchRows = 20,
): { index: number; columns: Columns } | undefined {
  const end = Math.min(rows.length, searchRows);
  for (let r = 0; r < end; r++) {
    // Fresh for each row, so matches in a rejected row don't carry over.
    const columns: Columns = {};
    const row = rows[r] ?? [];
    for (let c = 0; c < row.length; c++) {
      const field = fieldOf(headerKey(row[c]));
      // Compared with undefined because column 0 is a valid position.
      if (field && columns[field] === undefined) columns[field] = c;
    }
    if (columns.name !== undefined) return { index: r, columns };
  }
  return undefined;
}
