import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A view whose code is fetched the first time it is drawn (or when `preload` is called). */
export type LazyView<Props extends object> = ComponentType<Props> & {
  preload: () => Promise<ComponentType<Props>>;
};

/**
 * Splits a view out of the first bundle. Until its code has arrived it draws `fallback`; a
 * failed fetch (say, the connection dropped) only warns, and the view's next mount tries again,
 * so a missing piece never takes the rest of the app down as a thrown `React.lazy` would.
 */
export function lazyView<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  fallback: ReactNode = null,
): LazyView<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  const preload = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));

  function Lazy(props: Props) {
    // Held in a box: a component handed to setState straight would be called as an updater.
    const [view, setView] = useState(() => (loaded ? { View: loaded } : undefined));

    useEffect(() => {
      if (view) return;
      let live = true;
      preload().then(
        (View) => {
          if (live) setView({ View });
        },
        (failure: unknown) => {
          console.warn('A part of the app failed to load', failure);
        },
      );
      return () => {
        live = false;
      };
    }, [view]);

    if (!view) return fallback;
    const { View } = view;
    return <View {...props} />;
  }

  return Object.assign(Lazy, { preload });
}
