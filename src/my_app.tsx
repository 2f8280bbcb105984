/*
 * Builds the root of the view tree: the first render configures the shared navigator with the
 * routes, pages and home screen, and the navigator's view is then drawn inside antd-mobile's
 * locale provider. The browser test hooks take a separate path, gathered on request from the same
 * navigator and stores that the app itself uses.
 */
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { browserBackButton } from './platform/back_button';
import { fileStore } from './platform/files';
import { FakePermissions, setPermissions } from './platform/permissions';
import { platform } from './platform/platform';
import { pushService } from './platform/push';
import { exposeTestHook } from './platform/test_hook';
import { myNavigator } from './router/my_navigator';
import { appNavigator, NavigatorView } from './router/navigator';
import { pages, routes, unknownRoute } from './router/router';
import { stores } from './store/stores';
import { connectAllQueues } from './utils/message_queues/queue_starter';
import { Home } from './views/home/home';
import { chatTestHooks } from './views/user/notification_and_personalLetter/chat_start';
import type { QuellamarTestHook } from './window_hooks';
import './my_app.css';

// zh_CN first, then en_US.
const supportedLocales = { zh_CN: zhCN, en_US: enUS } as const;

/**
 * "en-GB" gives English; "fr-FR", or a runtime without a navigator language, gives Chinese.
 */
function pickLocale() {
  const lang = (globalThis.navigator?.language ?? 'zh-CN').toLowerCase();
  return lang.startsWith('en') ? supportedLocales.en_US : supportedLocales.zh_CN;
}

/**
 * Kept outside the component so that a later render or a remount does not configure again:
 * browserBackButton() pushes a history entry and adds a popstate listener every time it is called.
 */
let configured = false;

let permissionDouble: FakePermissions | null = null;
const permissionHooks: QuellamarTestHook['permissions'] = {
  refuse(kinds) {
    // Each call installs a new double, so earlier refusals and the record of what was asked start
    // over.
    permissionDouble = new FakePermissions(Object.fromEntries(kinds.map((k) => [k, 'denied'])));
    setPermissions(permissionDouble);
  },
  // Hands out a copy, empty until refuse() has first run.
  asked: () => [...(permissionDouble?.asked ?? [])],
};

/**
 * What browser flows drive the program through. The platform simulators are the sign-in kits' browser
 * forms: imported here they would ship in the start bundle, while the app loads them with sign-in.
 */
export async function exposeTestHooks(): Promise<void> {
  const { platformSimulators } = await import('./platform/simulator/simulators');
  const hook: QuellamarTestHook = {
    navigator: appNavigator,
    simulators: platformSimulators,
    stores,
    platform,
    chat: { ...chatTestHooks, tick: connectAllQueues },
    files: fileStore,
    push: pushService,
    permissions: permissionHooks,
  };
  exposeTestHook(hook);
}

export function MyApp() {
  // Done while rendering, not in an effect: NavigatorView renders in this same pass, before any
  // effect of this component runs.
  if (!configured) {
    configured = true;
    appNavigator.configure({
      routes,
      pages,
      home: () => <Home />,
      homeName: 'home',
      observers: [myNavigator],
      backButton: browserBackButton(),
    });
    appNavigator.unknownRoute = unknownRoute;
  }
  useEffect(() => {
    document.title = 'Quellamar';
  }, []);
  return (
    <ConfigProvider locale={pickLocale()}>
      <div className="q-app">
        <NavigatorView />
      </div>
    </ConfigProvider>
  );
}
