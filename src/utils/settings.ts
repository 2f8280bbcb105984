// Signing out from the settings home: the sign-in state goes, the home comes back in the recommend
// mode with long-press tip creation on, and every page above the home closes.
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { changeIsOnLongPress } from './tips';
import { UserSystemUtils } from './user_system_utils';

export function settingsLogOut(): void {
  UserSystemUtils.logOut();
  const g = stores.global;
  g.navigator = 'recommend';
  g.searchPOI = '';
  changeIsOnLongPress(true);
  appNavigator.popUntil(() => false);
}
