// What the globe page's scripts find on window: the bridge's channels and the page object they set up.
interface BridgeChannel {
  postMessage(text: string): void;
}

interface Window {
  Loaded?: BridgeChannel;
  OpenApps?: BridgeChannel;
  CameraInfo?: BridgeChannel;
  vorlix_createTipsByPosition?: BridgeChannel;
  vorlix_toolbox?: BridgeChannel;
  vorlix_snapShot?: BridgeChannel;
  SatelliteInfo?: BridgeChannel;
  MapboxLog?: BridgeChannel;
  /** The page object the app's statements call. */
  mapboxgl?: Readonly<Record<string, unknown>>;
  /** Hooks for browser tests, only in pages served for tests. */
  __globeTest?: Record<string, (...args: never[]) => unknown>;
}
