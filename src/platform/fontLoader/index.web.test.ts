import { loadFonts } from './index.web';

type Face = { family: string; source: string; descriptors: object; load: jest.Mock };

let added: Face[] = [];
let failing = new Set<string>();

beforeEach(() => {
  added = [];
  failing = new Set();
  Object.assign(globalThis, {
    FontFace: jest.fn(function (this: Face, family: string, source: string, descriptors: object) {
      Object.assign(this, { family, source, descriptors });
      this.load = jest.fn(() =>
        failing.has(family)
          ? Promise.reject(new Error(`${family} missing`))
          : Promise.resolve(this),
      );
    }),
    document: { fonts: { add: (face: Face) => added.push(face) } },
  });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(globalThis, 'document');
});

test('each face is registered under its name from its file and loaded', async () => {
  await loadFonts({
    'Outfit-Bold': '/assets/fonts/Outfit-Bold.1a2b.ttf',
    'Outfit-Light': { uri: '/assets/fonts/Outfit-Light.3c4d.ttf' },
  });
  expect(added.map(({ family, source }) => [family, source])).toEqual([
    ['Outfit-Bold', 'url("/assets/fonts/Outfit-Bold.1a2b.ttf")'],
    ['Outfit-Light', 'url("/assets/fonts/Outfit-Light.3c4d.ttf")'],
  ]);
  expect(added.every((face) => face.load.mock.calls.length === 1)).toBe(true);
});

test.each([
  ['a face that fails to load', { 'Outfit-Bold': '/missing.ttf' }, 'Outfit-Bold missing'],
  ['a source that is not a file address', { 'Outfit-Bold': 42 }, 'cannot load'],
])('%s fails the whole load', async (_case, fonts, message) => {
  failing.add('Outfit-Bold');
  await expect(loadFonts(fonts)).rejects.toThrow(message);
});
