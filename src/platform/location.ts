// The device-location SDK: it reports fixes in BD-09. The browser form is built on the browser's
// geolocation and shifts its WGS-84 fix to BD-09 the way the SDK reports it, so the code above it
// is the same on every platform.

import { logger } from '../utils/logger';
import { wgs84toBd09 } from './coord_transform';
import { slot } from './slot';

/** One fix in the SDK's datum (BD-09). */
export interface LocationFix {
  latitude: number;
  longitude: number;
}

/** Coordinate type code of BD-09 longitude/latitude. */
export const coordTypeBd09 = 2;

/** The SDK's calls; the location permission itself goes through the permissions layer. */
export interface LocationSdk {
  /** Both the location part and the map base part are told that the user agreed. */
  agreePrivacy(agreed: boolean): void;
  /** iOS passes its key; Android passes none. The check's outcome arrives on `onAuthResult`. */
  setApiKeyAndCoordType(apiKey: string | null, coordType: number, onAuthResult: (text: string) => void): void;
  prepare(androidOptions: Record<string, unknown>, iosOptions: Record<string, unknown>): Promise<boolean>;
  /** iOS: one fix. */
  singleLocation(
    options: { withReGeocode: boolean; withNetworkState: boolean },
    onFix: (fix: LocationFix) => void,
  ): void;
  /** Android: continuous locating until `stopLocation`. */
  startLocation(onFix: (fix: LocationFix) => void): void;
  stopLocation(): void;
}

type Geo = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

function toFix(p: GeolocationPosition): LocationFix {
  const bd = wgs84toBd09(p.coords.longitude, p.coords.latitude);
  return { latitude: bd.lat, longitude: bd.lng };
}

export class BrowserLocationSdk implements LocationSdk {
  private watchId: number | null = null;

  constructor(private readonly geo: Geo | undefined = globalThis.navigator?.geolocation) {}

  agreePrivacy(): void {}

  setApiKeyAndCoordType(
    _apiKey: string | null,
    _coordType: number,
    onAuthResult: (text: string) => void,
  ): void {
    onAuthResult('browser geolocation needs no key');
  }

  async prepare(): Promise<boolean> {
    return this.geo !== undefined;
  }

  singleLocation(_options: unknown, onFix: (fix: LocationFix) => void): void {
    this.geo?.getCurrentPosition(
      (p) => onFix(toFix(p)),
      (e) => logger.warn('location', 'no fix', e.message),
      { enableHighAccuracy: true, timeout: 10000 },
    );
  }

  startLocation(onFix: (fix: LocationFix) => void): void {
    if (!this.geo) return;
    this.stopLocation();
    this.watchId = this.geo.watchPosition(
      (p) => onFix(toFix(p)),
      (e) => logger.warn('location', 'no fix', e.message),
      { enableHighAccuracy: true },
    );
  }

  stopLocation(): void {
    if (this.watchId !== null) this.geo?.clearWatch(this.watchId);
    this.watchId = null;
  }
}

/** Test double: fixes to emit (in BD-09) and a record of the calls. */
export class FakeLocationSdk implements LocationSdk {
  calls: string[] = [];
  private onFix: ((fix: LocationFix) => void) | null = null;
  private single = false;
  locating = false;

  agreePrivacy(agreed: boolean) {
    this.calls.push(`agreePrivacy:${agreed}`);
  }
  setApiKeyAndCoordType(apiKey: string | null, coordType: number, onAuthResult: (text: string) => void) {
    this.calls.push(`key:${apiKey === null ? 'none' : 'given'}:${coordType}`);
    onAuthResult('ok');
  }
  async prepare() {
    this.calls.push('prepare');
    return true;
  }
  singleLocation(_options: unknown, onFix: (fix: LocationFix) => void) {
    this.calls.push('singleLocation');
    this.onFix = onFix;
    this.single = true;
    this.locating = true;
  }
  startLocation(onFix: (fix: LocationFix) => void) {
    this.calls.push('startLocation');
    this.onFix = onFix;
    this.single = false;
    this.locating = true;
  }
  stopLocation() {
    this.calls.push('stopLocation');
    this.locating = false;
  }
  /** Delivers a BD-09 fix to the waiting request, if any. */
  emitFix(longitude: number, latitude: number): void {
    if (!this.locating) return;
    if (this.single) this.locating = false;
    this.onFix?.({ longitude, latitude });
  }
}

const factory = slot<() => LocationSdk>(() => () => new BrowserLocationSdk());

/** A new SDK handle (each location request makes its own). */
export function createLocationSdk(): LocationSdk {
  return factory.get()();
}

/** Tests put a double in place; null restores the browser form. */
export const setLocationSdkFactory = factory.set;
