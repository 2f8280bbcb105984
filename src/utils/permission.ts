import { permissions } from '../platform/permissions';
import { platform } from '../platform/platform';
import { logger } from './logger';

/** Asks for the permission to save pictures (photos on iOS, storage on Android), then runs one action. */
export async function getPhonePermission(onGranted: () => void, onDenied: () => void): Promise<void> {
  let granted = false;
  try {
    granted = (await permissions().request(platform.isIOS ? 'photos' : 'storage')) === 'granted';
  } catch (e) {
    logger.warn('permission', 'request failed', e);
  }
  if (granted) onGranted();
  else onDenied();
}
