/*
 * Runs the key generator as a child process and judges it by its exit status, its stderr and the
 * file it writes. Most tests point it at a text file and an output file in a temporary directory,
 * made anew for each test; one checks the project's own files instead. The last test works
 * differently: its value lies in being type-checked, not in what it does when run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import i18n from './i18n';

// The key type is generated from the server's English texts; these run the generator itself.
const ROOT = join(__dirname, '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'gen-i18n-keys.mjs');

/**
 * Reports the outcome instead of throwing: spawnSync returns normally on a non-zero exit, so
 * callers must look at status and stderr themselves. The encoding turns the output into strings,
 * which the stderr comparisons need.
 */
function run(...args: string[]) {
  return spawnSync(process.execPath, [SCRIPT, ...args], { cwd: ROOT, encoding: 'utf8' });
}

let dir: string;
let texts: string;
let out: string;

// Neither en.json nor keys.ts exists yet at this point; the test for a type that was never
// generated depends on that.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tx-keys-'));
  texts = join(dir, 'en.json');
  out = join(dir, 'keys.ts');
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * For trees that must succeed: any output on stderr fails the test here, and reading the file
 * throws if the generator wrote none. Tests that expect a refusal call run directly.
 */
const generate = (tree: object) => {
  writeFileSync(texts, JSON.stringify(tree));
  const result = run('--texts', texts, '--out', out);
  expect(result.stderr).toBe('');
  return readFileSync(out, 'utf8');
};

/** The members of the generated key union, in order. */
const keysOf = (source: string) =>
  [...source.slice(source.indexOf('TxKeyPath =')).matchAll(/'([^']+)'/g)].map((m) => m[1]);

test('the committed key type matches the English texts the server serves', () => {
  // Without --texts and --out the script works on its default paths, so this result depends on the
  // files in the project and not on the temporary directory.
  const result = run('--check');
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
});

describe('generating the key type', () => {
  test('lists every dotted path to a text, plural forms once under their base key', () => {
    // label_one and label_other come out as the single key item.unit.label. The expected order is
    // alphabetical, although scanner is given before item.
    const source = generate({
      scanner: { title: 'Scan', back: 'Back' },
      item: { unit: { label_one: '{{n}} unit', label_other: '{{n}} units' }, name: 'Name' },
    });
    expect(keysOf(source)).toEqual([
      'item.name',
      'item.unit.label',
      'scanner.back',
      'scanner.title',
    ]);
  });

  test('types a text as any string, or as a pattern of its {{values}} so lookups must pass them', () => {
    const source = generate({
      plain: 'Hello',
      one: 'Sent to {{email}}',
      two: '{{count}} of {{total}}',
      server: 'Up to {MAX_FILE_SIZE}',
    });
    // Only double braces make a pattern. 'Sent to {{email}}' keeps its placeholder with any string
    // on either side, while the fixed words around it are dropped from the type.
    expect(source).toContain('plain: string;');
    expect(source).toContain('one: `${string}{{email}}${string}`;');
    expect(source).toContain('two: `${string}{{count}}${string}{{total}}${string}`;');
    // The server fills single-brace values in before serving; the app never sees them.
    expect(source).toContain('server: string;');
  });

  test.each([
    ['a number', { a: { b: 1 } }, 'a.b'],
    ['null', { a: null }, 'a'],
  ])('refuses %s where a text belongs, naming its key', (_what, tree, path) => {
    writeFileSync(texts, JSON.stringify(tree));
    const result = run('--texts', texts, '--out', out);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(`${path}: a text must be a string or a group`);
  });
});

describe('--check', () => {
  test('fails when a text was added since, names the command that regenerates, and writes nothing', () => {
    // Kept to compare with the file after the check: a --check that rewrote the output would add
    // scanner.back and differ from this.
    const before = generate({ scanner: { title: 'Scan' } });
    writeFileSync(texts, JSON.stringify({ scanner: { title: 'Scan', back: 'Back' } }));

    const result = run('--check', '--texts', texts, '--out', out);

    expect(result.status).toBe(1);
    expect(result.stderr).toContain('does not match');
    expect(result.stderr).toContain('npm run gen:i18n-keys');
    expect(readFileSync(out, 'utf8')).toBe(before);
  });

  test('fails when the type was never generated, passes once it is', () => {
    writeFileSync(texts, JSON.stringify({ scanner: { title: 'Scan' } }));
    // There is a text file but no output file, so the check must fail with status 1; the same call
    // passes after generate has written the type.
    expect(run('--check', '--texts', texts, '--out', out).status).toBe(1);

    generate({ scanner: { title: 'Scan' } });
    expect(run('--check', '--texts', texts, '--out', out).status).toBe(0);
  });
});

// The compiler checks these lines: each directive fails `tsc` if its lookup ever compiles.
test('a lookup of an unknown key, or without the values its text needs, does not compile', () => {
  // The lookups are wrapped in functions that are never called, so no translation is needed at run
  // time. The length check only gives the list a use; a wrong lookup shows up in type checking,
  // not in this test's result.
  const lookups = [
    // @ts-expect-error no such key among the English texts
    () => i18n.t('translations:scanner.no_such_text'),
    // @ts-expect-error a group, not a text
    () => i18n.t('translations:scanner'),
    // @ts-expect-error the text needs {{email}}
    () => i18n.t('translations:settings.inventory.export.signed_in.label'),
    // @ts-expect-error {{email}} misspelt
    () => i18n.t('translations:settings.inventory.export.signed_in.label', { mail: 'a@b.c' }),
    () => i18n.t('translations:settings.inventory.export.signed_in.label', { email: 'a@b.c' }),
    () => i18n.t('translations:item.unit.label', { count: 2, formatted_value: '2' }),
  ];
  expect(lookups).toHaveLength(6);
});
