// A component whose code loads the first time it is drawn (or asked for ahead): a chunk of
// its own on the web, kept out of the first bundle. Nothing is drawn until the code is in;
// once it is, every drawing is immediate. A failed load is tried again at the next drawing.
import { type ComponentType, createElement, type ReactElement, useEffect, useState } from 'react';

export type OnDemand<P> = ((props: P) => ReactElement | null) & {
  /** Loads the code now, before anything draws it. */
  preload(): Promise<void>;
};

let loadsPending = 0;

/** Code loads started and not yet settled: the tests wait for none before looking at a screen. */
export const codeLoadsPending = (): number => loadsPending;

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    if (!loading) {
      loadsPending += 1;
      loading = load().then(
        (component) => {
          loadsPending -= 1;
          return (loaded = component);
        },
        (error: unknown) => {
          loadsPending -= 1;
          loading = undefined;
          throw error;
        },
      );
    }
    return loading;
  };

  function Drawn(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      fetchCode().then(
        (component) => {
          if (live) setComponent(() => component);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? createElement(Component, props) : null;
  }

  return Object.assign(Drawn, { preload: () => fetchCode().then(() => undefined) });
}
