/*
 * Checks the item list of a running server: its order, its pages, the exact text of its answer and
 * its search. Search is tried on a small inventory and again on ones larger than
 * OWN_ROWS_SCAN_LIMIT, where the same texts must find the same items by another route. The small
 * cases are written out by hand, while for the large inventory a plain array in the test is
 * filtered and sorted to give the expected pages. That array has to follow each change made on the
 * server, or the comparison fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { csvOf, importForm } from './spreadsheets.js';
import { startServer, type Client, type TestServer } from './support.js';
import { OWN_ROWS_SCAN_LIMIT } from '../src/domain/itemListing.js';

/**
 * Pages count from 0. Without a search text the parameter is left out altogether; otherwise it is
 * encoded, since the texts below hold percent signs, quotes and backslashes.
 */
const page = (user: Client, number: number, search?: string) =>
  user.get(
    `/v1/item?page[number]=${number}${search === undefined ? '' : `&search=${encodeURIComponent(search)}`}`,
  );

describe('listing', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('pages hold every item exactly once, in name order with ties by id', async () => {
    const user = await server.newUser();
    // 130 items over 3 pages; many share a name so only the id can break the tie.
    const names = Array.from({ length: 130 }, (_, i) =>
      i % 3 === 0 ? 'Tornillo' : `Item ${i % 17}`,
    );
    const ids: number[] = [];
    for (const name of names) ids.push((await user.post('/v1/item', { name })).body.data.id);

    const seen: { id: number; name: string }[] = [];
    // With 50 items to a page, 130 items fill two pages and leave 30 for the third.
    for (let n = 0; n < 3; n++) {
      const answer = await page(user, n);
      assert.equal(answer.body.metadata.pagination.current_page, n);
      assert.equal(answer.body.metadata.pagination.total_pages, 3);
      seen.push(...answer.body.data);
    }
    assert.equal((await page(user, 3)).body.data.length, 0, 'past the end is empty');
    // Ids were collected in creation order and have to be ascending for this to hold. Equality
    // shows that no item is missing or repeated across the page borders.
    assert.deepEqual(
      seen.map((i) => i.id).sort((a, b) => a - b),
      ids,
    );
    // Lower case is enough for the expected order here because the names have no accents; equal
    // names fall back to the id.
    const expected = [...seen].sort((a, b) =>
      a.name.toLowerCase() < b.name.toLowerCase()
        ? -1
        : a.name.toLowerCase() > b.name.toLowerCase()
          ? 1
          : a.id - b.id,
    );
    assert.deepEqual(seen, expected);
  });

  test('the page goes out as its schema writes it: every field in order, absent ones as null', async () => {
    const user = await server.newUser();
    const { id, created_at, updated_at } = (
      await user.post('/v1/item', { name: 'Sin datos', quantity: 0 })
    ).body.data;
    // Fetched directly and read as text, because a parsed body would hide the order of the fields
    // and the difference between a null field and an absent one.
    const answer = await fetch(`${server.url}/v1/item?page[number]=0`, { headers: user.headers });
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
    const text = await answer.text();
    assert.equal(
      text,
      JSON.stringify({
        data: [
          {
            id,
            name: 'Sin datos',
            value: null,
            code: null,
            additional_info: null,
            quantity: 0,
            images: [],
            created_at,
            updated_at,
          },
        ],
        metadata: {
          pagination: { current_page: 0, total_pages: 1, page_size: 50, total_items: 1 },
        },
      }),
    );
  });

  test('the order ignores case and accents', async () => {
    const user = await server.newUser();
    for (const name of ['zanahoria', 'Árbol', 'azúcar', 'Banana'])
      await user.post('/v1/item', { name });
    const names = (await page(user, 0)).body.data.map((i: { name: string }) => i.name);
    // By plain character codes Banana would come first and Árbol last, so this order needs both
    // case and accents set aside.
    assert.deepEqual(names, ['Árbol', 'azúcar', 'Banana', 'zanahoria']);
  });

  describe('search', () => {
    let user: Client;
    // Shared by the cases below and by the test on the substring index, which adds the same items
    // to a larger inventory.
    const searchItems = [
      { name: 'Jalapeño en lata', code: '7501000000011' },
      { name: 'CAFÉ de Olla' },
      { name: 'Crème brûlée' },
      { name: 'Descuento 100%' },
      { name: 'snake_case label' },
      { name: `O'Brien "quoted" stout` },
      { name: 'DROP TABLE items; --' },
      { name: 'Plain bread', code: 'ABC-999' },
      { name: 'Cafetera' },
      { name: '%off sale' },
      { name: '_draft' },
      { name: 'Ruta C:\\temp\\nuevo' },
    ];
    // This user serves several tests, so a test that adds an item here has to remove it again for
    // the counts to hold.
    before(async () => {
      user = await server.newUser();
      for (const item of searchItems) await user.post('/v1/item', item);
      // Another user's matching items must never show.
      const other = await server.newUser();
      await other.post('/v1/item', { name: 'Café ajeno' });
    });

    // Expected names stand in list order. As a pattern, "_" would match any character and "%" any
    // text, so both would find all twelve items; taken literally they find two each. The text "ca"
    // also finds snake_case label, inside "case", and "11" matches only in a code. A search of
    // blanks alone counts as no search and lists everything.
    const cases: [string, string[]][] = [
      ['cafe', ['CAFÉ de Olla', 'Cafetera']],
      ['CAFÉ', ['CAFÉ de Olla', 'Cafetera']],
      ['jalapeno', ['Jalapeño en lata']],
      ['BRULEE', ['Crème brûlée']],
      ['100%', ['Descuento 100%']],
      // Short texts match anywhere too, and their wildcards stay literal.
      ['%', ['%off sale', 'Descuento 100%']],
      ['0%', ['Descuento 100%']],
      ['ap', ['Jalapeño en lata']],
      ['e_c', ['snake_case label']],
      ['_', ['_draft', 'snake_case label']],
      // The escape character of a LIKE pattern is an ordinary character too.
      ['\\', ['Ruta C:\\temp\\nuevo']],
      ['c:\\te', ['Ruta C:\\temp\\nuevo']],
      ['"', [`O'Brien "quoted" stout`]],
      ['11', ['Jalapeño en lata']],
      ['-9', ['Plain bread']],
      [`'brien`, [`O'Brien "quoted" stout`]],
      ['"quoted"', [`O'Brien "quoted" stout`]],
      ['drop table', ['DROP TABLE items; --']],
      ['; --', ['DROP TABLE items; --']],
      ['abc-9', ['Plain bread']],
      ['000000011', ['Jalapeño en lata']],
      ['ca', ['CAFÉ de Olla', 'Cafetera', 'snake_case label']],
      ['ÛL', ['Crème brûlée']],
      ['zzz', []],
      [
        '  ',
        [
          '%off sale',
          '_draft',
          'CAFÉ de Olla',
          'Cafetera',
          'Crème brûlée',
          'Descuento 100%',
          'DROP TABLE items; --',
          'Jalapeño en lata',
          `O'Brien "quoted" stout`,
          'Plain bread',
          'Ruta C:\\temp\\nuevo',
          'snake_case label',
        ],
      ],
    ];
    for (const [search, expected] of cases) {
      test(`"${search}" finds ${expected.length} item(s) literally`, async () => {
        const answer = await page(user, 0, search);
        assert.equal(answer.status, 200);
        assert.deepEqual(
          answer.body.data.map((i: { name: string }) => i.name),
          expected,
        );
        // The total is counted apart from the rows on the page, so it is checked as well.
        assert.equal(answer.body.metadata.pagination.total_items, expected.length);
      });
    }

    // A user with more items than a pass over their own rows suits is searched through the
    // substring index: the same texts find the same items there (among filler that matches
    // none of them).
    test('through the substring index, texts of three characters or more find the same', async () => {
      const large = await server.newUser();
      const filler: (string | number)[][] = [['Nombre', 'Cantidad']];
      // The loop includes its upper bound, so it makes one item more than the limit.
      for (let i = 0; i <= OWN_ROWS_SCAN_LIMIT; i++) filler.push([`Relleno ${i}`, 1]);
      const imported = await large.post(
        '/v1/item/import',
        importForm(csvOf(filler), 'relleno.csv'),
      );
      assert.equal(imported.status, 200, JSON.stringify(imported.body));
      for (const item of searchItems) await large.post('/v1/item', item);
      for (const [search, expected] of cases) {
        // Counts whole characters after trimming, not UTF-16 units. Shorter texts such as "ca" and
        // the blank search are left to the cases above.
        if ([...search.trim()].length < 3) continue;
        const answer = await page(large, 0, search);
        assert.deepEqual(
          answer.body.data.map((i: { name: string }) => i.name),
          expected,
          search,
        );
        assert.equal(answer.body.metadata.pagination.total_items, expected.length, search);
      }
      // None of the added items contains this word, so the total is the filler alone, without its
      // header row. The second page must be full.
      const broad = await page(large, 1, 'relleno');
      assert.equal(broad.body.metadata.pagination.total_items, OWN_ROWS_SCAN_LIMIT + 1);
      assert.equal(broad.body.data.length, 50);
    });

    // Through the index a page is read either by walking the name order until enough
    // matches went by, or by sorting all matches, and a long text's candidates are checked
    // row by row: shares from a quarter of the rows down to a handful, short and long texts,
    // take each way, on first, middle and last pages. The users made just before
    // and after hold matching items under the neighbouring owners' index keys.
    test('through the substring index, every page and total of a large inventory is exact', async () => {
      // The three users are made in this order so that the large one stands between two others.
      // Their codes, R0030X and R0033X, are also in the large inventory, so a leak would show as
      // an extra match for "r003".
      const previous = await server.newUser();
      await previous.post('/v1/item', { name: 'Pieza roja previa', code: 'R0030X' });
      const large = await server.newUser();
      const next = await server.newUser();
      await next.post('/v1/item', { name: 'Pieza verde siguiente', code: 'R0033X' });
      // The test's own copy of the inventory, from which expected results are worked out. At first
      // an item's index equals the number in its name.
      const rows: { name: string; code: string | null }[] = [];
      for (let i = 0; i < OWN_ROWS_SCAN_LIMIT + 1000; i++) {
        // "roja bis brillante" holds every trigram a lookup of "roja brillante" starts from.
        const colour =
          i % 4 === 0
            ? 'roja brillante'
            : i % 40 === 1
              ? 'verde'
              : i % 40 === 3
                ? 'roja bis brillante'
                : 'azul';
        // Padding to four digits makes the order by name the same as the order by number.
        const number = String(i).padStart(4, '0');
        // "beta" in one name of ten all along the order, "zeta" only among the last 600.
        const mark = i % 10 === 5 ? ' beta' : i >= OWN_ROWS_SCAN_LIMIT + 400 ? ' zeta' : '';
        rows.push({
          name: `Pieza ${number} ${colour}${mark}`,
          code: i % 3 === 0 ? `R${number}X` : null,
        });
      }
      const imported = await large.post(
        '/v1/item/import',
        importForm(
          csvOf([['Nombre', 'Código', 'Cantidad'], ...rows.map((r) => [r.name, r.code, 1])]),
          'piezas.csv',
        ),
      );
      assert.equal(imported.status, 200, JSON.stringify(imported.body));

      // Expects the search in lower case, since only the names and codes are lowered here. Plain
      // sorting is enough because the names begin alike and differ first in their padded number.
      const expectPages = async (search: string, label: string) => {
        const expected = rows
          .filter(
            (r) =>
              r.name.toLowerCase().includes(search) || !!r.code?.toLowerCase().includes(search),
          )
          .map((r) => r.name)
          .sort();
        // The index of the last page with matches, or 0 when there are none: 120 matches give 2.
        const last = Math.max(0, Math.ceil(expected.length / 50) - 1);
        // The set drops pages named twice. For 120 matches it holds 0, 1, 2 and 3; the last of
        // these lies past the end and must be empty while still giving the full total.
        for (const number of new Set([0, 1, Math.floor(last / 2), last, last + 1])) {
          const answer = await page(large, number, search);
          assert.equal(answer.status, 200);
          assert.deepEqual(
            answer.body.data.map((i: { name: string }) => i.name),
            expected.slice(number * 50, number * 50 + 50),
            `${label} "${search}" page ${number}`,
          );
          assert.equal(answer.body.metadata.pagination.total_items, expected.length, search);
        }
      };
      // These reach from every item down to at most one. "a 00" runs across a word border, "pieza
      // 012" finds the ten names from 0120 to 0129, and "r003" occurs only in codes.
      const searches = [
        'pieza',
        'roja',
        'roja brillante',
        'verde',
        'beta',
        'zeta',
        'a 00',
        'pieza 012',
        'r003',
        'pieza 5999 azul',
      ];
      for (const search of searches) await expectPages(search, 'imported');

      // Renamed, re-coded and deleted items move between the matches at once.
      const found = async (search: string) =>
        (await page(large, 0, search)).body.data as { id: number; name: string }[];
      // Number 4 divides by four, so it is a "roja brillante" item, and 4 is not a multiple of
      // three, so it has no code yet. The change moves it from one colour to another and gives it
      // a code.
      const [renamed] = await found('pieza 0004 roja');
      const updated = await large.patch(`/v1/item/${renamed.id}`, {
        name: 'Pieza 0004 verde',
        code: 'R9999X',
      });
      assert.equal(updated.status, 200, JSON.stringify(updated.body));
      // The array is changed in the same way as the server, by index, which works only while index
      // and number still agree.
      Object.assign(rows[4], { name: 'Pieza 0004 verde', code: 'R9999X' });
      const [deleted] = await found('pieza 0008 roja');
      assert.equal((await large.delete(`/v1/item/${deleted.id}`)).status, 200);
      // Removing this row shifts the later ones, so from here on an index no longer tells an
      // item's number.
      rows.splice(8, 1);
      const added = await large.post('/v1/item', { name: 'Pieza 0004 roja bis', code: 'R0031X' });
      assert.equal(added.status, 201, JSON.stringify(added.body));
      rows.push({ name: 'Pieza 0004 roja bis', code: 'R0031X' });
      // All searches run again, since an item changed may have to leave some results and enter
      // others. The text "pieza 0004" now has two matches, the renamed item and the new one.
      for (const search of [...searches, 'r9999', 'pieza 0004'])
        await expectPages(search, 'changed');
    });

    test('a short text pages and counts its matches like a longer one', async () => {
      const many = await server.newUser();
      // "q" is in 40 names (20 of them with a code holding it too) and in 20 more codes
      // only; 10 items hold it nowhere. Each match counts once.
      for (let i = 0; i < 70; i++) {
        // Names hold the letter for items 0 to 39 and codes for 20 to 59. Together that is items 0
        // to 59, so 60 matches: a full page of 50 and one of 10.
        const number = String(i).padStart(2, '0');
        const name = i < 40 ? `Item ${number} aqua` : `Item ${number} plain`;
        const code = i >= 20 && i < 60 ? `Q-${number}` : undefined;
        await many.post('/v1/item', { name, code });
      }
      const first = await page(many, 0, 'Q');
      const second = await page(many, 1, 'Q');
      assert.equal(first.body.metadata.pagination.total_items, 60);
      assert.equal(first.body.metadata.pagination.total_pages, 2);
      assert.equal(first.body.data.length, 50);
      assert.equal(second.body.data.length, 10);
      // Joining both pages shows that the order runs on across the border and that items matching
      // in name and code appear once.
      assert.deepEqual(
        [...first.body.data, ...second.body.data].map((i: { name: string }) => i.name),
        Array.from(
          { length: 60 },
          (_, i) => `Item ${String(i).padStart(2, '0')} ${i < 40 ? 'aqua' : 'plain'}`,
        ),
      );
    });

    test('a renamed item is found by its new name only', async () => {
      const item = (await user.post('/v1/item', { name: 'Lámpara vieja' })).body.data;
      await user.patch(`/v1/item/${item.id}`, { name: 'Foco nuevo' });
      assert.equal((await page(user, 0, 'lampara')).body.data.length, 0);
      assert.equal((await page(user, 0, 'foco nu')).body.data[0].id, item.id);
      // Deleting it restores the shared user's inventory, and also shows that a deleted item is no
      // longer found.
      await user.delete(`/v1/item/${item.id}`);
      assert.equal((await page(user, 0, 'foco nu')).body.data.length, 0);
    });
  });
});
