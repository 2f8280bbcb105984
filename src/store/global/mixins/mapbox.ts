import { logger } from '../../../utils/logger';
import { pageStatement } from '../../../utils/page_statement';
import { type ChangeNotifier, type Constructor, notifying } from '../../change_notifier';
import { pageControllers } from '../page_controllers';

/** The globe page's state: the camera as the page last reported it, and the base layer shown. */
export function Mapbox<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class Mapbox extends notifying(Base, () => ({
    /** The globe page failed to load; the mode interface shows the error page. */
    webviewError: false,
  })) {
    zoom = 1.0;
    centerLng = 0.0;
    centerLat = 0.0;
    centerElevation = 0.0;
    bearing = 0.0;
    pitch = 0.0;
    /** The globe page has finished loading at least once. */
    pageLoaded = false;
    /** Info ids of the bubbles now on the page. */
    shownInfoIds: string[] = [];

    #currentLayer = '';
    #cameraNotices = 0;

    /** Notifies a new camera report (the six values above), many times a second while the globe moves. */
    notifyCamera(): void {
      this.#cameraNotices++;
      this.notifyListeners();
    }

    /** Changes with every notification but a camera report's: what views that show no camera value watch. */
    readonly getStateVersion = (): number => this.getVersion() - this.#cameraNotices;

    /** Id of the base layer on the globe. Setting it switches the page's layer, even to the same id. */
    get currentLayer(): string {
      return this.#currentLayer;
    }
    set currentLayer(id: string) {
      this.#currentLayer = id;
      try {
        pageControllers.globe
          ?.runJavaScript(pageStatement('setLayer', id))
          .catch((e: unknown) => logger.error('mapbox', 'setLayer failed', e));
      } catch (e) {
        logger.error('mapbox', 'setLayer failed', e);
      }
      this.notifyListeners();
    }
  };
}
