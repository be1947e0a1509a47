import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time its route opens, so it stays out of the first
 * visit's bundle.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}
