import {
  Component,
  type ComponentProps,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { Loading } from '@/components/loading';
import { TopBarWhite } from '@/components/top_bar_white';
import { logger } from '@/utils/logger';
import { appNavigator, useRoute } from './navigator';

/** The page's code did not arrive (offline, a failed fetch): a retry may bring it. */
class PageCodeMissing extends Error {}

/**
 * A page whose code loads the first time it opens: `lazyPage(() => import('@/views/x/x'), 'X')`.
 * Until the code is there the loading view shows in its place; a `quiet` one (a panel over the home)
 * shows nothing meanwhile. Code that cannot be loaded shows its failure with a retry in the page's
 * place, not a blank app; a page opened over the home shows it under a bar with the back arrow.
 */
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  { quiet = false }: { quiet?: boolean } = {},
): ComponentType<ComponentProps<M[K]>> {
  let failed = false;
  const pageOf = () =>
    lazy(async () => {
      try {
        return { default: (await load())[exportName] };
      } catch (e) {
        logger.warn('router', `the code of ${exportName} did not load`, e instanceof Error ? e.message : e);
        failed = true;
        throw new PageCodeMissing(exportName);
      }
    });
  // A failed load stays failed in its lazy component: a retry, or the page opened again, makes a new one.
  let Page = pageOf();
  const renew = () => {
    failed = false;
    Page = pageOf();
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the route table loads
  function LazyPage(props: ComponentProps<M[K]>) {
    const [attempt, setAttempt] = useState(() => {
      if (failed) renew();
      return 0;
    });
    return (
      <CodeBoundary
        key={attempt}
        quiet={quiet}
        onRetry={() => {
          renew();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={quiet ? null : <Loading text="加载中" />}>
          <Page {...props} />
        </Suspense>
      </CodeBoundary>
    );
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  return LazyPage;
}

/** Catches only a page's missing code; any other error goes on up. */
class CodeBoundary extends Component<
  { quiet: boolean; onRetry: () => void; children: ReactNode },
  { missing: boolean }
> {
  override state = { missing: false };

  static getDerivedStateFromError(e: unknown) {
    if (e instanceof PageCodeMissing) return { missing: true };
    throw e;
  }

  override render() {
    if (!this.state.missing) return this.props.children;
    return <CodeMissing quiet={this.props.quiet} onRetry={this.props.onRetry} />;
  }
}

/**
 * The failure with its retry. A page of its own (not a panel, nor a tab of the home) would have brought
 * its bar with it: the bar's back arrow stays, so that the failure is not a dead end.
 */
function CodeMissing({ quiet, onRetry }: { quiet: boolean; onRetry: () => void }) {
  const route = useRoute();
  const box = (
    <div
      style={{
        pointerEvents: 'auto',
        borderRadius: 11,
        background: 'rgba(0, 0, 0, 0.75)',
        color: '#ffffff',
        fontSize: 14,
        padding: '14px 18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <span>加载失败，请检查网络</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: '1px solid rgba(255, 255, 255, 0.7)',
          borderRadius: 14,
          background: 'transparent',
          color: '#ffffff',
          padding: '4px 18px',
          fontSize: 14,
        }}
      >
        重试
      </button>
    </div>
  );
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (quiet || appNavigator.isHome(route))
    return (
      <div
        data-testid="page-code-missing"
        style={{ ...centred, position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        {box}
      </div>
    );
  return (
    <div
      className="q-light"
      data-testid="page-code-missing"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#f9fafb',
      }}
    >
      <TopBarWhite title="" />
      <div style={centred}>{box}</div>
    </div>
  );
}
