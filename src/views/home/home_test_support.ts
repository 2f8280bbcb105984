// Doubles of every platform layer the home touches, for the home's view tests.
import { FakeAppExit, setAppExit } from '../../platform/app_exit';
import { FakeLinkService, setLinkService } from '../../platform/deep_links';
import { FakeDeviceInfo, setDeviceInfo } from '../../platform/device_info';
import { FakeLifecycle, setAppLifecycle } from '../../platform/lifecycle';
import { RecordingNativeChannel, setNativeChannel } from '../../platform/native_channel';
import { platform } from '../../platform/platform';
import { setPushService } from '../../platform/push';
import { RecordingPush } from '../../platform/push_double';
import { RecordingUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { RecordingVibration, setVibration } from '../../platform/vibration';
import { resetAppOpener } from '../../utils/apps';
import { setMessageQueues } from '../../utils/message_queues/message_queues';

/**
 * The doubles a test can inspect or drive; the message queues are replaced too but not handed
 * back.
 */
export interface HomeDoubles {
  exit: FakeAppExit;
  links: FakeLinkService;
  device: FakeDeviceInfo;
  lifecycle: FakeLifecycle;
  host: RecordingNativeChannel;
  push: RecordingPush;
  urls: RecordingUrlLauncher;
  vibration: RecordingVibration;
}

/**
 * Call it before rendering the home: startHome asks for the lifecycle and registers its exit hook
 * as soon as the home mounts, so a double set later would miss those registrations.
 */
export function installHomeDoubles(): HomeDoubles {
  const d: HomeDoubles = {
    exit: new FakeAppExit(),
    links: new FakeLinkService(),
    device: new FakeDeviceInfo(null),
    lifecycle: new FakeLifecycle(),
    host: new RecordingNativeChannel(),
    push: new RecordingPush(),
    urls: new RecordingUrlLauncher(),
    vibration: new RecordingVibration(),
  };
  setAppExit(d.exit);
  setLinkService(d.links);
  setDeviceInfo(d.device);
  setAppLifecycle(d.lifecycle);
  setNativeChannel(d.host);
  setPushService(d.push);
  setUrlLauncher(d.urls);
  setVibration(d.vibration);
  // No queue connects to a broker from a view test.
  setMessageQueues({
    official: { initOfficialQueue() {}, connectOfficialQueue() {}, closeOfficialMsgAMQP() {} },
    interact: { initInterActMessageQueue() {}, connectInterActQueue() {}, closeInteractMsgAMQP() {} },
    chat: { initChatQueue() {}, connectChatQueue() {}, closeChatAMQP() {} },
  });
  // These are the same instances the setters received, so what the home does to a platform layer
  // shows up on them.
  return d;
}

/**
 * Passes null to each setter that the install used, so the next test starts without these doubles.
 * Unmount the home first, as the splash test does with cleanup(), so that its stop functions run
 * while the doubles are still in place.
 */
export function removeHomeDoubles(): void {
  setAppExit(null);
  setLinkService(null);
  setDeviceInfo(null);
  setAppLifecycle(null);
  setNativeChannel(null);
  setPushService(null);
  setUrlLauncher(null);
  setVibration(null);
  setMessageQueues(null);
  // The opener and the platform are not set by the install; resetting them here keeps a test that
  // changed either from affecting the next one.
  resetAppOpener();
  platform.set('android');
}
