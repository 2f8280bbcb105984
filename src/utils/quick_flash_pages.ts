// Which body the quick-flash home shows: the poster, the enrolment form and the invitation switch by
// the store, never by pushing pages, so one title bar and one back handling serve all three.
import { appNavigator } from '../router/navigator';
import { stores } from '../store/stores';

export type QuickFlashBody = '' | 'poster' | 'enroll' | 'invitation';

function darkBar(): void {
  stores.apps.titleColor = '#ffffff';
  stores.apps.barColor = '#000000';
}

function lightBar(): void {
  stores.apps.titleColor = '#000000';
  stores.apps.barColor = '#ffffff';
}

export function showPoster(): void {
  stores.apps.quickFlashCurrentPage = 'poster';
}

export function showInvitation(): void {
  stores.apps.quickFlashCurrentPage = 'invitation';
  darkBar();
}

/** The form for a new enrolment, from the poster. */
export function startEnroll(): void {
  stores.apps.quickFlashCurrentPage = 'enroll';
  stores.apps.enrollMode = 'enroll';
}

/** The form filled with the user's enrolment, from the invitation. */
export function changeEnrollInfo(): void {
  stores.apps.quickFlashCurrentPage = 'enroll';
  stores.apps.enrollMode = 'modify';
  lightBar();
}

/** The bar's arrow and the system back: the form steps back to its opener, other bodies close the home. */
export function backEvent(): void {
  const apps = stores.apps;
  if (apps.quickFlashCurrentPage === 'enroll' && apps.enrollMode === 'enroll') {
    showPoster();
    return;
  }
  if (apps.quickFlashCurrentPage === 'enroll' && apps.enrollMode === 'modify') {
    showInvitation();
    return;
  }
  appNavigator.pop();
  apps.quickFlashCurrentPage = '';
}
