import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A registered view whose code is fetched the first time it is shown, so it stays out of the
 * first-visit bundle. Nothing is drawn while it loads.
 */
export function lazyModal<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const View = lazy(async () => ({ default: await load() }));
  function LazyModal(props: Props) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  }
  return LazyModal;
}
