/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into the client as text at build time; one left unset reads as undefined.
   */
  readonly VITE_SERVICE_SITE?: string;
  readonly VITE_HELP_IMAGE_URL?: string;
  readonly VITE_QUELLAMAR_API?: string;
  readonly VITE_USER_API?: string;
  readonly VITE_MANAGER_API?: string;
  readonly VITE_AUTHOR_API?: string;
  readonly VITE_WEB_BASE?: string;
  readonly VITE_IMAGE_BASE?: string;
  /**
   * Also read by vite.config.ts, where an empty value falls back to config.globeUrl just as an
   * unset one does.
   */
  readonly VITE_GLOBE_URL?: string;
  readonly VITE_ASSET_PORT?: string;
  readonly VITE_MQTT_URL?: string;
  readonly VITE_MQTT_USERNAME?: string;
  readonly VITE_MQTT_PASSWORD?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  /** "1" in builds made for the browser flows: they expose the test hooks. */
  readonly VITE_TEST_HOOKS?: string;
}
