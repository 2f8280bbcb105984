import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { Loading } from '@/components/loading';

/**
 * A page whose code loads the first time it opens: `lazyPage(() => import('@/views/x/x'), 'X')`.
 * Until the code is there the loading view shows in its place; a `quiet` one (a panel over the home)
 * shows nothing meanwhile.
 */
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  { quiet = false }: { quiet?: boolean } = {},
): ComponentType<ComponentProps<M[K]>> {
  const Page = lazy(async () => ({ default: (await load())[exportName] }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the route table loads
  function LazyPage(props: ComponentProps<M[K]>) {
    return (
      <Suspense fallback={quiet ? null : <Loading text="加载中" />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  return LazyPage;
}
