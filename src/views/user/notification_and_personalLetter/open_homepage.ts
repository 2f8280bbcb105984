// Another user's homepage from a notice. Whether that user lets visitors in is asked before it opens.
import { appNavigator } from '@/router/navigator';

export function openOtherHomePage(userId: string): void {
  if (userId === '') return;
  void appNavigator.pushNamed('otherHomePage', userId);
}
