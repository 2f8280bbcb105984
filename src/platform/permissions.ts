// Runtime permissions. A phone asks the system; a browser has real prompts only for location and
// the camera. Saving or picking pictures needs none there (a download, a file chooser), and the
// phone state does not exist, so those count as granted.
import { slot } from './slot';

export type PermissionKind = 'location' | 'camera' | 'storage' | 'photos' | 'phone';
export type PermissionStatus = 'granted' | 'denied';

export interface Permissions {
  /** Asks when needed; resolves with the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

type QueryState = 'granted' | 'denied' | 'prompt' | 'unknown';

async function query(name: string): Promise<QueryState> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return 'unknown';
  }
}

function askLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve('denied');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only PERMISSION_DENIED (1) is a refusal; no fix or a time-out still means permitted.
      (e) => resolve(e.code === 1 ? 'denied' : 'granted'),
      { timeout: 15000, maximumAge: 60000 },
    );
  });
}

async function askCamera(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

export const browserPermissions: Permissions = {
  async request(kind) {
    switch (kind) {
      case 'location': {
        const state = await query('geolocation');
        return state === 'granted' || state === 'denied' ? state : askLocation();
      }
      case 'camera': {
        const state = await query('camera');
        return state === 'granted' || state === 'denied' ? state : askCamera();
      }
      default:
        return 'granted';
    }
  },
};

/** Test double: answers from `answers` (granted when unset) and records what was asked. */
export class FakePermissions implements Permissions {
  asked: PermissionKind[] = [];
  constructor(public answers: Partial<Record<PermissionKind, PermissionStatus>> = {}) {}
  async request(kind: PermissionKind) {
    this.asked.push(kind);
    return this.answers[kind] ?? 'granted';
  }
}

const active = slot<Permissions>(() => browserPermissions);

export const permissions = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setPermissions = active.set;
