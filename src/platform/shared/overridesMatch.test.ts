/*
 * Compares the platform folders on disk with the source text of overridesMatch.ts, so that an
 * override added without an entry there fails the test.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

const PLATFORM = join(__dirname, '..');

// The compiler holds an override to its base only if overridesMatch.ts names it.
test('every platform override is checked against its base', () => {
  const checked = readFileSync(join(__dirname, 'overridesMatch.ts'), 'utf8');
  // The pattern is anchored at both ends, so index.web.test.tsx is not taken for an override. A
  // file such as vectorShapes/index.web.tsx becomes '@/platform/vectorShapes/index.web'.
  const overrides = readdirSync(PLATFORM, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
    .flatMap((port) =>
      readdirSync(join(PLATFORM, port.name))
        .filter((file) => /^index\.(web|native)\.tsx?$/.test(file))
        .map((file) => `@/platform/${port.name}/${file.replace(/\.tsx?$/, '')}`),
    );

  // Without this, a wrong folder or pattern would give an empty list and the next check would pass
  // with nothing compared.
  expect(overrides.length).toBeGreaterThan(0);
  // The search includes the single quotes, so an entry must spell the whole path in that form; a
  // failure lists the overrides that were not found.
  expect(overrides.filter((override) => !checked.includes(`'${override}'`))).toEqual([]);
});
