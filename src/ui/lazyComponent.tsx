import { useEffect, useState, type ComponentType } from 'react';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the module now (a navigation about to happen); the same load as a first draw's. */
  preload: () => Promise<unknown>;
};

/**
 * A component whose module loads when it is first drawn. Until the module is in, `Placeholder`
 * draws with the same props in its place; from then on the component draws at once, with no
 * placeholder. A load that fails reaches the nearest error boundary, and the next draw (its
 * "Try Again") loads again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const start = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [, raise] = useState<null>(null);
    useEffect(() => {
      if (component) return;
      let shown = true;
      start().then(
        (next) => {
          if (shown) setComponent(() => next);
        },
        (error: unknown) => {
          // Thrown from a state update, the error reaches the error boundary around this component.
          if (shown)
            raise(() => {
              throw error;
            });
        },
      );
      return () => {
        shown = false;
      };
    }, [component]);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    // Requested while drawing already, so that the download does not wait for the commit.
    void start().catch(() => undefined);
    return <Placeholder {...props} />;
  }

  return Object.assign(Lazy, { preload: () => start() });
}
