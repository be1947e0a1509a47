/*
 * Checks the translation files the server serves, in English and Spanish, against the code and
 * lists that depend on them. The texts are loaded once through `loadTranslations` and shared by
 * most tests, while the last two load them again with other addresses and limits. `has` looks up
 * one dotted key and `leaves` flattens a tree into key and text pairs; the keys to look for come
 * from scanning the app's sources and from a fixture list. Plural forms are also run through
 * i18next itself, since finding a key does not prove that it reads right.
 */
import { createInstance } from 'i18next';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { loadTranslations, type TranslationTree } from '../src/domain/translations.js';
import { ErrorCode } from '../src/http/errors.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const { body } = loadTranslations(path.join(here, '../translations'), 'https://tovi.example');
const LANGUAGES = ['en', 'es'] as const;

/** Whether a key resolves: a text, a whole table, or the plural forms of a text. */
function has(tree: TranslationTree, key: string): boolean {
  const parts = key.split('.');
  let node: string | TranslationTree | undefined = tree;
  for (const [i, part] of parts.entries()) {
    // The key goes on below a text, or below nothing, so it cannot resolve.
    if (typeof node !== 'object') return false;
    const next: string | TranslationTree | undefined = node[part];
    // Only the last part may be a plural: when `label` is missing, a text under `label_other` is
    // enough. A missing part earlier in the key fails on the next turn of the loop.
    if (next === undefined && i === parts.length - 1)
      return typeof node[`${part}_other`] === 'string';
    node = next;
  }
  return node !== undefined;
}

/**
 * Flattens the tree depth first: { item: { error: { default: 'x' } } } gives
 * [['item.error.default', 'x']]. The prefix already ends in a dot when it is passed down.
 */
function leaves(tree: TranslationTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[prefix + key, value] as [string, string]]
      : leaves(value, `${prefix}${key}.`),
  );
}

/**
 * Keys named in the app's sources (its tests, which use made-up keys, left out); a key cut
 * short by a template (`list.${n}`) names its table.
 */
function keysUsedByTheApp(): Set<string> {
  const keys = new Set<string>();
  const walk = (dir: string) => {
    // A folder that does not exist adds no keys instead of throwing.
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== '__mocks__') walk(full);
      } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const match of fs
          .readFileSync(full, 'utf8')
          .matchAll(/translations:([A-Za-z0-9_.]+)/g)) {
          // The pattern stops at the `$` of a template, so `translations:list.${n}` is caught as
          // `list.`. Without its final dot it becomes `list`, which `has` accepts as a table.
          const key = match[1].replace(/\.+$/, '');
          if (key) keys.add(key);
        }
      }
    }
  };
  walk(path.join(here, '../../src'));
  return keys;
}

const namedKeys = fs
  .readFileSync(path.join(here, 'fixtures/translation-keys.txt'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter(Boolean);

describe('translations', () => {
  for (const language of LANGUAGES) {
    test(`every key the app's code uses exists in "${language}"`, () => {
      const missing = [...keysUsedByTheApp()].filter((key) => !has(body[language], key));
      assert.deepEqual(missing, []);
    });

    test(`every key the product names exists in "${language}"`, () => {
      // Keeps the test from passing on a fixture that was emptied or cut short, where there would
      // be few keys to miss.
      assert.ok(namedKeys.length > 200);
      assert.deepEqual(
        namedKeys.filter((key) => !has(body[language], key)),
        [],
      );
    });

    test(`"${language}" has an item error text for every code the server answers`, () => {
      const table = body[language].item;
      // Besides checking, these assertions narrow the type from text or table to table, which the
      // lookups below need.
      assert.ok(typeof table === 'object' && typeof table.error === 'object');
      for (const code of [...Object.values(ErrorCode), 'default']) {
        assert.equal(typeof table.error[code], 'string', code);
      }
    });
  }

  test('both languages hold the same texts with the same placeholders', () => {
    // Sorted because the two languages may place the same values in a different order; a name used
    // twice must still appear twice in both.
    const placeholders = (text: string) =>
      [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    const english = new Map(leaves(body.en));
    // Spanish has a `many` plural category that English lacks, so those keys have no counterpart
    // and are left out before the key lists are compared.
    const spanish = new Map(leaves(body.es).filter(([key]) => !key.endsWith('_many')));
    assert.deepEqual([...spanish.keys()].sort(), [...english.keys()].sort());
    for (const [key, text] of english) {
      assert.ok(text.trim(), `${key} is empty`);
      assert.deepEqual(placeholders(spanish.get(key) ?? ''), placeholders(text), key);
    }
  });

  test('texts with a count read right through i18next in both languages', async () => {
    // An instance of its own, so that no language or resource is set on i18next's shared default
    // one.
    const i18n = createInstance();
    await i18n.init({
      resources: { en: { translations: body.en }, es: { translations: body.es } },
      ns: ['translations'],
      defaultNS: 'translations',
      fallbackLng: 'en',
      returnObjects: true,
      returnNull: false,
    });
    const t = (lng: string, key: string, options: Record<string, unknown>) =>
      i18n.t(key, { lng, ...options }) as string;
    assert.equal(
      t('en', 'translations:item.unit.label', { count: 1, formatted_value: '1' }),
      '1 unit',
    );
    // `count` only selects the plural form here; the number shown is `formatted_value`, which is
    // why the comma appears in the result.
    assert.equal(
      t('en', 'translations:item.unit.label', { count: 1200, formatted_value: '1,200' }),
      '1,200 units',
    );
    assert.equal(
      t('es', 'translations:item.unit.label', { count: 1, formatted_value: '1' }),
      '1 unidad',
    );
    // Two rules at once: es-MX has no texts of its own and falls back to es, and a round million
    // belongs to the Spanish `many` category rather than `other`.
    assert.equal(
      t('es-MX', 'translations:item.unit.label', { count: 1000000, formatted_value: '1,000,000' }),
      '1,000,000 unidades',
    );
    assert.equal(t('en', 'translations:stock.select.cta.next', { count: 3 }), 'Next (3 items)');
    assert.equal(
      t('es', 'translations:stock.reason.summary', { count: 1 }),
      'Estás actualizando 1 producto',
    );
    assert.equal(t('es', 'translations:settings.welcome', { name: 'Ana' }), '¡Hola, Ana!');
    assert.equal(
      typeof i18n.t('translations:item.error', { lng: 'es', returnObjects: true }),
      'object',
    );
  });

  test("the server's own values are filled in, the picture limit as configured", () => {
    const dir = path.join(here, '../translations');
    // The three limits cover a whole number of megabytes, a fraction (1536 / 1024 = 1.5) and a
    // size below one megabyte, which is shown in KB.
    for (const [bytes, shown] of [
      [10 * 1024 * 1024, '10 MB'],
      [1536 * 1024, '1.5 MB'],
      [500 * 1024, '500 KB'],
    ] as const) {
      const served = loadTranslations(dir, 'https://a.example', bytes).body;
      for (const language of LANGUAGES) {
        const errors = (served[language].item as TranslationTree).error as TranslationTree;
        // The space before and the comma after pin down the whole figure, so 110 MB could not pass
        // for 10 MB. The dot is escaped to match only a dot.
        assert.match(String(errors.FILE_TOO_LARGE), new RegExp(` ${shown.replace('.', '\\.')},`));
        // Upper-case names in braces are the values the server fills in, and none may be left
        // over. Lower-case ones such as {{count}} do not match, as they are for i18next.
        const left = leaves(served[language]).filter(([, text]) => /\{[A-Z_]+\}/.test(text));
        assert.deepEqual(left, []);
      }
    }
  });

  test('the served hash follows the served texts', () => {
    const dir = path.join(here, '../translations');
    const a = loadTranslations(dir, 'https://a.example');
    assert.equal(a.hash, loadTranslations(dir, 'https://a.example').hash);
    // Only the address differs between the two loads, so it must reach the served texts and change
    // their hash.
    assert.notEqual(a.hash, loadTranslations(dir, 'https://b.example').hash);
    assert.equal((a.body.es.import as TranslationTree).web_flow !== undefined, true);
  });
});
