// The home's back button: it first leaves a tool or the position chooser that covers the home; at the
// home itself only a second press within 2 s may close the app.
import { stores } from '../../store/stores';
import { quitChoosePosition } from '../../utils/choose_position';
import { showToast, ToastMode } from '../../utils/toast';
import { quitToolbox } from '../../utils/toolbox';

/** Window within which a second back press closes the app. */
export const exitWindowMs = 2000;

export class ExitConfirm {
  /** The press that showed the exit toast; none yet, so the first press after start-up only warns. */
  private lastBackPress: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True when the home page may be popped, which closes the app. */
  showExitConfirmPopup(): boolean {
    const g = stores.global;
    if (g.navigator === 'globe' && g.globeNavigator === 'toolbox') {
      quitToolbox();
      return false;
    }
    if (g.navigator === 'globe' && g.globeNavigator === 'choosePosition') {
      quitChoosePosition();
      return false;
    }
    if (g.navigator === 'recommend' && g.recommendNavigator === 'choosePosition') {
      quitChoosePosition();
      return false;
    }
    const t = this.now();
    if (this.lastBackPress !== null && t - this.lastBackPress <= exitWindowMs) return true;
    this.lastBackPress = t;
    showToast('再按一次退出应用', ToastMode.info);
    return false;
  }
}
