import { deviceLanguageTag } from './index.web';

describe('deviceLanguageTag in a browser', () => {
  // Undefined where the runtime has no `navigator`; the cleanup then deletes the property instead
  // of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  test.each([
    ['the first preferred language', ['es-MX', 'en-US'], 'fr-FR', 'es-MX'],
    ['the page language when no list is given', [], 'pt-BR', 'pt-BR'],
    ['English when the browser names none', [], '', 'en'],
  ])('gives %s', (_case, languages, language, expected) => {
    // Must stay configurable, or the next case could not redefine it.
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language },
      configurable: true,
    });
    expect(deviceLanguageTag()).toBe(expected);
  });
});
