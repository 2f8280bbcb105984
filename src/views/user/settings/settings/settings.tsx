// The settings home: every settings page, the personal data that keeps the profile fields current
// and gives the privacy page its two flags, and sign-out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IconFontGlyph } from '@/components/icon_font';
import { appNavigator } from '@/router/navigator';
import { getPersonalDataRecord } from '@/services/content_api/settings';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { logger } from '@/utils/logger';
import { applyPersonalData, type PrivacyFlags, privacyFlags } from '@/utils/personal_data';
import { settingsLogOut } from '@/utils/settings';
import { checkLoginState, openSignIn } from '@/utils/user';
import { showNetworkFailure } from '@/views/user/user_system/common/sign_in_views';
import { useAlive } from '../common/page_hooks';
import { ConfirmDialog, IconRow, SettingsPage } from '../common/settings_views';

/**
 * One row of the page: its icon, its text, which also serves as the React key, and what a tap
 * does.
 */
type Entry = { glyph: number; label: string; open: () => void };

export function Settings() {
  useStore(stores.user);
  const alive = useAlive();
  // A ref is enough because nothing drawn depends on the flags. It is null until a load has been
  // applied, and a later failed load leaves the earlier flags in place.
  const flags = useRef<PrivacyFlags | null>(null);
  // Only the newest load's reply applies.
  const newest = useRef(0);
  const [logoutOpen, setLogoutOpen] = useState(false);

  /** Loads the record and applies it; says whether this load's reply was applied. */
  const getPersonalData = useCallback(async (): Promise<'applied' | 'offline' | 'failed'> => {
    // Numbers the load. If load 2 starts while load 1 is waiting, newest is 2, so the late reply
    // of load 1 finds 1 !== 2 and changes nothing, whichever reply comes first.
    const mine = ++newest.current;
    const result = await getPersonalDataRecord(stores.user.userId);
    // An overtaken load reports 'failed' and not 'offline', so the caller shows no network message
    // for it.
    if (!alive.current || mine !== newest.current) return 'failed';
    if (!result.ok) {
      logger.info('settings', 'personal data not loaded', result.failure.kind);
      return result.failure.kind === 'transport' ? 'offline' : 'failed';
    }
    if (result.reply.message !== 'success') return 'failed';
    applyPersonalData(result.reply.data);
    flags.current = privacyFlags(result.reply.data);
    return 'applied';
  }, [alive]);

  // Opens the privacy page with the given flags. The promise from pushNamed settles when that page
  // is closed, so the lines after the await run on the way back.
  const openPrivacy = useCallback(
    async (known: PrivacyFlags) => {
      await appNavigator.pushNamed('privateSettings', known);
      // The page changed the flags on the service: read them back for the next opening.
      if (alive.current) void getPersonalData();
    },
    [alive, getPersonalData],
  );

  useEffect(() => {
    // Signed out there is nothing to load yet, but the listener below is registered all the same,
    // so a later sign-in can ask for the record.
    if (Global.token !== '') void getPersonalData();
    const user = stores.user;
    const onUser = () => {
      // Lets other changes of the user store pass, including the one made below when the event is
      // set back to the empty string.
      if (user.settingEvent !== 'getPersonalData') return;
      void getPersonalData();
      // Clearing the event marks it as handled; left in place, the next change of the store would
      // start another load.
      user.settingEvent = '';
    };
    user.addListener(onUser);
    return () => user.removeListener(onUser);
  }, [getPersonalData]);

  // Three cases: signed out leads to sign-in, known flags open the page at once, and unknown flags
  // are loaded first.
  const privacy = async () => {
    if (Global.token === '') {
      openSignIn('/');
      return;
    }
    if (flags.current) {
      void openPrivacy(flags.current);
      return;
    }
    // Both flags are needed to open the page: load them first.
    const outcome = await getPersonalData();
    if (outcome === 'offline') showNetworkFailure();
    // Opens only if this very load was applied. A failed or overtaken one leaves the user on this
    // page, and the next tap tries again.
    if (outcome === 'applied' && flags.current) void openPrivacy(flags.current);
  };

  // Each inner list is drawn as one block whose key is the label of its first entry, so a group
  // must not be empty and labels must not repeat.
  const groups: Entry[][] = [
    [
      {
        glyph: IconFontGlyph.accountSecurity,
        label: '账号与安全',
        // The page is opened from the callback, so a signed-out tap starts the sign-in for '/' and
        // pushes nothing.
        open: () => checkLoginState('/', () => void appNavigator.pushNamed('accountAndSecurity')),
      },
    ],
    [
      { glyph: IconFontGlyph.privacySettings, label: '隐私设置', open: () => void privacy() },
      {
        glyph: IconFontGlyph.commonSettings,
        label: '通用设置',
        open: () => void appNavigator.pushNamed('commonSettings'),
      },
    ],
    [
      {
        glyph: IconFontGlyph.helpCentre,
        label: '帮助中心',
        open: () => void appNavigator.pushNamed('userGuide'),
      },
      {
        glyph: IconFontGlyph.feedback,
        label: '用户反馈',
        // The same values FeedBackRoute falls back to, spelled out: general feedback with no
        // reported item.
        open: () => void appNavigator.pushNamed('feedback', { infoId: '', mainType: 0, reportType: 0 }),
      },
      {
        glyph: IconFontGlyph.about,
        label: '关于Quellamar',
        open: () => void appNavigator.pushNamed('aboutQuellamar'),
      },
    ],
  ];

  return (
    <SettingsPage name="Settings" title="设置">
      {groups.map((group) => (
        <div key={group[0].label} className="q-set-group">
          {group.map((e) => (
            <IconRow key={e.label} glyph={e.glyph} label={e.label} onPress={e.open} />
          ))}
        </div>
      ))}
      {Global.token !== '' ? (
        <button type="button" className="q-set-logout" onClick={() => setLogoutOpen(true)}>
          退出Quellamar
        </button>
      ) : (
        <div style={{ height: 70 }} />
      )}
      <ConfirmDialog
        visible={logoutOpen}
        content="确定要退出登录么？"
        confirmText="确定退出"
        onConfirm={settingsLogOut}
        onClose={() => setLogoutOpen(false)}
      />
    </SettingsPage>
  );
}
