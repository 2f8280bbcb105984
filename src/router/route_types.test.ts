import { expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferenceStore } from '@/platform/preferences';
import type { PrefKeys } from '@/store/global/pref_keys';
import { AppNavigator } from './navigator';

// These lines are checked by the type check: each @ts-expect-error must meet an error.
it('route names and their arguments are checked when the code is compiled', () => {
  const nav = new AppNavigator();
  nav.configure({ routes: {}, home: () => null });
  void nav.pushNamed('login');
  void nav.pushNamed('phoneCode', { action: 'LoginByMsgVerify' });
  // @ts-expect-error a name that is not in the route map
  void nav.pushNamed('loginPage');
  // @ts-expect-error the snapshot page takes bytes, not a text
  void nav.pushNamed('editPicture', 'picture');
  // @ts-expect-error the snapshot bytes cannot be left out
  void nav.pushNamed('editPicture');
  // @ts-expect-error a page opened with props needs its own props
  void nav.pushPage('markFilePlay', { fileId: 'x' });
  expect(nav.names).toEqual([
    '/',
    'login',
    'phoneCode',
    'loginPage',
    'editPicture',
    'editPicture',
    'markFilePlay',
  ]);
});

it('preference keys and their value types are checked when the code is compiled', async () => {
  const prefs = await PreferenceStore.open<PrefKeys>(new MemoryPreferencesBackend());
  await prefs.setBool('Guide_hasOpenApp', true);
  await prefs.setString('imei', '1700');
  // @ts-expect-error a key that is not in the preference map
  await prefs.setBool('Guide_hasOpenAPP', true);
  // @ts-expect-error the device id is a text
  await prefs.setBool('imei', true);
  // @ts-expect-error a one-time mark is not a text
  prefs.getString('Guide_hasOpenApp');
  expect(prefs.getKeys().sort()).toEqual(['Guide_hasOpenAPP', 'Guide_hasOpenApp', 'imei']);
});
