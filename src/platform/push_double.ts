import { BrowserPush, type PermissionState, type PushHandlers } from './push';

/** Test double: a fixed registration id, a permission the test sets, and a plugin that can fail. */
export class RecordingPush extends BrowserPush {
  override registrationId = 'rid-test';
  permission: PermissionState = 'prompt';
  /** Makes `addEventHandler` throw, as a failing plugin would. */
  failHandlers = false;

  override addEventHandler(handlers: PushHandlers): void {
    if (this.failHandlers) {
      this.calls.push('addEventHandler');
      throw new Error('push plugin unavailable');
    }
    super.addEventHandler(handlers);
  }
  override async notificationPermission(): Promise<PermissionState> {
    return this.permission;
  }
  override async requestNotificationPermission(): Promise<PermissionState> {
    this.calls.push('requestPermission');
    return this.permission;
  }
}
