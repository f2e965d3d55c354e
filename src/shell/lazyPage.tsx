import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose code is a chunk of its own, for tab pages (routes use `lazyRoute`): it draws nothing
 * until its code has loaded, which the frame's own chunk load has usually already done.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  const Page = lazy(async () => ({ default: pick(await load()) }));
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
