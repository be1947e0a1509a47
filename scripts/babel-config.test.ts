/*
 * Compiles short pieces of source through the project's Babel config and looks at which
 * react-native-web modules the result names. `webBuild` returns the code as text, and the tests
 * search it for module paths. Nothing compiled here is run.
 */
import { transformSync } from '@babel/core';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// The web bundle as Metro asks for it: what each file imports from react-native.
function webBuild(code: string): string {
  // The code comes from the string; `filename` only tells Babel and its plugins where it would
  // lie.
  const out = transformSync(code, {
    filename: join(ROOT, 'src', 'example.js'),
    cwd: ROOT,
    configFile: join(ROOT, 'babel.config.js'),
    babelrc: false,
    caller: { name: 'metro', platform: 'web', supportsStaticESM: false },
  });
  return out?.code ?? '';
}

describe('react-native imports in the web build', () => {
  test('a namespace read only as RN.Name loads just the modules it names', () => {
    const code = webBuild(
      [
        "import * as RN from 'react-native';",
        'let manager;',
        'try { manager = RN.InteractionManager; } catch (e) {}',
        'export const both = [manager, RN.InteractionManager, RN.Platform.OS];',
      ].join('\n'),
    );
    expect(code).toContain('react-native-web/dist/exports/InteractionManager');
    expect(code).toContain('react-native-web/dist/exports/Platform');
    expect(code).not.toContain('react-native-web/dist/index');
    // The source reads the name twice, yet its module may be loaded just once.
    expect(code.match(/exports\/InteractionManager/g)).toHaveLength(1);
  });

  test.each([
    ['handed on whole', "import * as RN from 'react-native'; export const all = RN;"],
    [
      'read by a computed name',
      "import * as RN from 'react-native'; export const f = (n) => RN[n];",
    ],
  ])('a namespace %s keeps the whole library', (_name, source) => {
    expect(webBuild(source)).toContain('react-native-web/dist/index');
  });
});
