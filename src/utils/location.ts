// Finding the device once. The SDK reports BD-09; callers get WGS-84, the datum of the globe page.
import { config } from '../config';
import { bd09toWgs84, type LatLng, wgs84toGcj02, xpi } from '../platform/coord_transform';
import { coordTypeBd09, createLocationSdk, type LocationSdk } from '../platform/location';
import { permissions } from '../platform/permissions';
import { platform } from '../platform/platform';
import { logger } from './logger';
import { showToast, ToastMode } from './toast';

export type { LatLng };
export { bd09toWgs84, wgs84toGcj02, xpi };

/** The SDK handle of the latest request. */
let _myLocPlugin: LocationSdk | null = null;

export function initAndroidOptions(): Record<string, unknown> {
  return {
    coorType: 'bd09ll',
    isNeedAddress: false,
    isNeedAltitude: false,
    isNeedLocationPoiList: false,
    isNeedNewVersionRgc: false,
    isNeedLocationDescribe: false,
    openGps: true,
    scanspan: 0,
    locationMode: 'hightAccuracy',
    locationPurpose: 'sport',
  };
}

export function initIOSOptions(): Record<string, unknown> {
  return {
    coordType: coordTypeBd09,
    locationTimeout: 10,
    reGeocodeTimeout: 10,
    activityType: 'automotiveNavigation',
    desiredAccuracy: 'best',
    isNeedNewVersionRgc: true,
    pausesLocationUpdatesAutomatically: false,
    allowsBackgroundLocationUpdates: true,
    distanceFilter: 10,
  };
}

/** True when the location permission is granted, asking once when it is not. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await permissions().request('location')) === 'granted';
  } catch (e) {
    logger.warn('location', 'permission check failed', e);
    return false;
  }
}

/**
 * Locates the device once and calls `callback` (longitude, latitude in WGS-84) per fix. Without the
 * permission the callback never runs; `withToast` tells the user why.
 */
export async function getLocation(
  callback: (lng: number, lat: number) => void,
  withToast = false,
): Promise<void> {
  // A request still waiting for its fix gives way to the new one.
  _myLocPlugin?.stopLocation();
  const sdk = createLocationSdk();
  _myLocPlugin = sdk;
  if (!(await requestLocationPermission())) {
    if (withToast) showToast('暂未开启定位权限', ToastMode.info);
    return;
  }
  sdk.agreePrivacy(true);
  sdk.setApiKeyAndCoordType(platform.isIOS ? config.locationIosKey : null, coordTypeBd09, (text) =>
    logger.info('location', `鉴权结果：${text}`),
  );
  const android = initAndroidOptions();
  if (platform.isAndroid) logger.info('location', '设置定位参数：', android);
  void sdk
    .prepare(android, initIOSOptions())
    .catch((e: unknown) => logger.warn('location', 'prepare failed', e));

  const deliver = (fix: { longitude: number; latitude: number }) => {
    const wgs = bd09toWgs84(fix.longitude, fix.latitude);
    try {
      callback(wgs.lng, wgs.lat);
    } catch (e) {
      logger.error('location', 'fix handler failed', e);
    }
  };
  if (platform.isIOS) {
    sdk.singleLocation({ withReGeocode: true, withNetworkState: true }, deliver);
  } else {
    let done = false;
    sdk.startLocation((fix) => {
      // One fix is wanted; a late one that the running request still sends is dropped.
      if (done) return;
      done = true;
      sdk.stopLocation();
      deliver(fix);
    });
  }
}
