// The shoot's home while enrolment runs: one bar over the poster, the form or the invitation, which
// the store picks (see utils/quick_flash_pages.ts).
import { useEffect } from 'react';
import { appNavigator, useRoute, useRouteArguments } from '@/router/navigator';
import { getFastshootStatus } from '@/services/content_api/quick_flash';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { backEvent, showInvitation, showPoster } from '@/utils/quick_flash_pages';
import { Enroll } from './enroll';
import { Invitation } from './invitation';
import { QuickFlashBar } from './quick_flash_bar';
import { QuickFlashPoster } from './quick_flash_poster';

/** The home's one load: the fields come from the reply before its status is looked at. */
export async function quickFlashStatus(mainId: string): Promise<void> {
  const apps = stores.apps;
  apps.quickFlashCurrentPage = '';
  const result = await getFastshootStatus(stores.user.userId, mainId);
  if (!result.ok) return;
  const { status, data } = result.reply;
  if (!data) return;
  apps.mainId = data.mainId;
  apps.quickFlashTitle = data.title;
  apps.posterUrl = data.poster;
  if (status !== 200) return;
  apps.quickFlashOnline = data.online;
  if (data.activityStatus !== 0 && data.activityStatus !== 1) return;
  if (Global.token !== '' && data.joinStatus === 1) showInvitation();
  else showPoster();
}

const bodies = {
  poster: QuickFlashPoster,
  enroll: Enroll,
  invitation: Invitation,
} as const;

export function QuickFlashHome() {
  const mainId = useRouteArguments('quickFlashHome');
  const route = useRoute();
  const apps = useStore(stores.apps);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once per opening, not per argument
  useEffect(() => {
    void quickFlashStatus(mainId);
  }, []);

  useEffect(
    () =>
      appNavigator.addBackHandler(() => {
        if (!appNavigator.isTop(route)) return false;
        // After the navigator has settled the system's back, so a close pops exactly once.
        queueMicrotask(backEvent);
        return true;
      }),
    [route],
  );

  const page = apps.quickFlashCurrentPage;
  const Body = Object.hasOwn(bodies, page) ? bodies[page as keyof typeof bodies] : null;
  return (
    <div
      className="q-light"
      data-testid="quick-flash-home"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f9fafb' }}
    >
      <QuickFlashBar
        title={apps.quickFlashTitle}
        color={apps.titleColor}
        background={apps.barColor}
        onBack={backEvent}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {Body ? <Body key={page} /> : null}
      </div>
    </div>
  );
}
