import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { Loading } from '@/components/loading';

/**
 * A page whose code loads the first time it opens: `lazyPage(() => import('@/views/x/x'), 'X')`.
 * Until the code is there the loading view shows in its place.
 */
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): ComponentType<ComponentProps<M[K]>> {
  const Page = lazy(async () => ({ default: (await load())[exportName] }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the route table loads
  function LazyPage(props: ComponentProps<M[K]>) {
    return (
      <Suspense fallback={<Loading text="加载中" />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  return LazyPage;
}
