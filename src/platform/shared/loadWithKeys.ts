// Test helper: loads a phone port with its key configured and a fake SDK in place of the
// native module.

export function loadWithKeys<T extends object>(
  keys: Record<string, string>,
  sdkName: string,
  sdk: unknown,
  load: () => T,
): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock(sdkName, () => sdk);
    jest.doMock('@/config/env', () => {
      const actual = jest.requireActual('@/config/env');
      return { ...actual, env: { ...actual.env, ...keys } };
    });
    loaded = load();
  });
  return loaded as T;
}
