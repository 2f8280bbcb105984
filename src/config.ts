// Build-time configuration. Defaults point at the local stand-in service.
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function base(name: string, fallback: string): string {
  return read(name, fallback).replace(/\/+$/, '');
}

const site = base('VITE_SERVICE_SITE', 'http://127.0.0.1:8092');

export const config = {
  quellamarApi: base('VITE_QUELLAMAR_API', `${site}/quellamarApi`),
  userApi: base('VITE_USER_API', `${site}/userApi`),
  managerApi: base('VITE_MANAGER_API', `${site}/managerApi`),
  authorApi: base('VITE_AUTHOR_API', `${site}/authorApi`),
  webBase: base('VITE_WEB_BASE', `${site}/web`),
  imageBase: base('VITE_IMAGE_BASE', site),
  /** The page the globe web view shows (the asset server). */
  globeUrl: read('VITE_GLOBE_URL', 'http://localhost:8091/'),
  assetPort: Number(read('VITE_ASSET_PORT', '8091')),
  /** MQTT broker; the browser speaks MQTT over WebSocket. */
  mqttUrl: read('VITE_MQTT_URL', 'ws://127.0.0.1:8092/mqtt'),
  mqttUsername: read('VITE_MQTT_USERNAME', ''),
  mqttPassword: read('VITE_MQTT_PASSWORD', ''),
  /** "android" or "ios": which platform branch the program takes. */
  platform: read('VITE_PLATFORM', 'android') === 'ios' ? 'ios' : 'android',
} as const;

export type PlatformName = 'android' | 'ios';
