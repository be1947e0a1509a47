/*
 * Reads the server's source files as text, builds a map from each file to the files it imports,
 * and checks rules about which may depend on which. One test searches that map for import circles;
 * the others list imports that cross from one layer into another. `findCircle` is first tried on
 * small hand-made maps, because a search that found nothing would otherwise look the same as a
 * clean result.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Resolved from this test's own location, so the result does not depend on the directory the tests
 * are started in.
 */
const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

type Graph = Map<string, string[]>;

/** Every relative import (type-only ones too) of each source file, as paths under src/. */
function importGraph(dir: string): Graph {
  const graph: Graph = new Map();
  const files = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'));
  for (const file of files) {
    // This scans the text for import statements without type checking or running the file, so
    // type-only imports, which vanish at run time, are still seen.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(path.join(dir, file), 'utf8'));
    // Package imports are dropped. The rest are resolved against the importing file's folder and
    // turned into source names: '../domain/b.js' in 'routes/a.ts' becomes 'domain/b.ts', which
    // matches the keys of the map.
    const targets = importedFiles
      .map(({ fileName }) => fileName)
      .filter((name) => name.startsWith('.'))
      .map((name) => path.posix.join(path.posix.dirname(file), name).replace(/\.js$/, '.ts'));
    graph.set(file.split(path.sep).join('/'), targets);
  }
  return graph;
}

/** The first circle found, as the files along it, or undefined. */
function findCircle(graph: Graph): string[] | undefined {
  // 'open' files are on the path being walked now; 'done' files were fully explored without
  // meeting a circle, so they are not walked again.
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === 'done') return undefined;
    // Meeting an open file closes a circle. The trail is cut at its first visit, so files that
    // merely led to the circle are left out, and the file is repeated at the end to show the loop.
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file];
    state.set(file, 'open');
    trail.push(file);
    // A target that is not a key of the map counts as a file without imports.
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    trail.pop();
    state.set(file, 'done');
    return undefined;
  };
  // Starting from every file matters, since a circle may not be reachable from the first one.
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return undefined;
}

describe('how the server files depend on each other', () => {
  test('the circle finder sees a circle through a type-only import', () => {
    const graph: Graph = new Map([
      ['app.ts', ['routes/a.ts']],
      ['routes/a.ts', ['domain/b.ts', 'app.ts']],
      ['domain/b.ts', []],
    ]);
    assert.deepEqual(findCircle(graph), ['app.ts', 'routes/a.ts', 'app.ts']);
    assert.equal(
      findCircle(
        new Map([
          ['a.ts', ['b.ts']],
          ['b.ts', []],
        ]),
      ),
      undefined,
    );
  });

  test('no import circle in server/src', () => {
    const graph = importGraph(srcDir);
    // An empty or badly read map would have no circles and pass, so this first checks that a
    // well-connected file is there.
    assert.ok(graph.has('app.ts') && graph.get('app.ts')!.length > 10, 'the graph was read');
    assert.equal(findCircle(graph)?.join(' -> '), undefined);
  });

  test('the domain, import, export and web-session modules never reach into HTTP or routes', () => {
    const graph = importGraph(srcDir);
    const inner = /^(domain|import|export|websession)\//;
    const outer = /^(http|routes)\/|^(app|services|main)\.ts$/;
    // Crossings are collected as 'from -> to' strings, so a failure shows every offending import
    // at once. Only direct imports are looked at.
    const crossings = [...graph]
      .filter(([file]) => inner.test(file))
      .flatMap(([file, targets]) =>
        targets.filter((t) => outer.test(t)).map((t) => `${file} -> ${t}`),
      );
    assert.deepEqual(crossings, []);
  });

  test('routes reach the database only through the domain', () => {
    const crossings = [...importGraph(srcDir)]
      .filter(([file]) => file.startsWith('routes/'))
      .flatMap(([file, targets]) =>
        targets.filter((t) => t.startsWith('db/')).map((t) => `${file} -> ${t}`),
      );
    assert.deepEqual(crossings, []);
  });
});
