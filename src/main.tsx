import { Profiler, type ReactNode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { installToastHost } from './components/toast_host';
import { exposeTestHooks, MyApp } from './my_app';
import { onAppExit } from './platform/app_exit';
import { Global } from './store/global/global';
import { stores } from './store/stores';
import { logger } from './utils/logger';
import { installSessionHooks } from './utils/session_hooks';
import { registerChat } from './views/user/notification_and_personalLetter/chat_start';
import { registerNotices } from './views/user/notification_and_personalLetter/notices_start';

async function main(): Promise<void> {
  // index.html draws the splash before any script runs; the home's first render replaces it.
  installToastHost(Global);
  registerChat();
  registerNotices();
  await Global.init();
  installSessionHooks();
  // Read in place, so that a build without the flag drops the hooks' code with this branch.
  if (import.meta.env.VITE_TEST_HOOKS === '1') await exposeTestHooks();
  // The stores exist before the first screen.
  void stores.global;
  void stores.user;
  void stores.apps;
  const root = createRoot(document.getElementById('root')!);
  // The browser form of the exit stops the whole view tree, its timers and effects with it.
  onAppExit(() => root.unmount());
  // An interruptible render: the globe page, loading in the same thread, gets its turns in between.
  startTransition(() => root.render(withBenchProfiler(<MyApp />)));
}

/** The benchmark's build counts the commits of the whole tree; every other build renders the app as it is. */
function withBenchProfiler(app: ReactNode): ReactNode {
  if (import.meta.env.MODE !== 'bench') return app;
  const w = window as { __benchCommits?: number };
  return (
    <Profiler
      id="root"
      onRender={() => {
        w.__benchCommits = (w.__benchCommits ?? 0) + 1;
      }}
    >
      {app}
    </Profiler>
  );
}

main().catch((e) => {
  logger.error('main', 'start-up failed', e);
  // Without the preference store or the stores there is no app to show: say so instead of a blank screen.
  const root = document.getElementById('root');
  if (root) {
    root.style.cssText = 'display:flex;align-items:center;justify-content:center;padding:24px;';
    root.textContent = '启动失败，请刷新页面重试';
  }
});
