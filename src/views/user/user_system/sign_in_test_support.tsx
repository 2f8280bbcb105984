// Test support for the sign-in screens: a started program whose requests all go to a fake
// transport that plays the account service, and the navigator with the sign-in routes.
import { act } from '@testing-library/react';
import { setFreshClientAdapter } from '@/platform/fresh_http_client';
import { MemoryPreferencesBackend } from '../../../platform/preferences';
import { setPushService } from '../../../platform/push';
import { RecordingPush } from '../../../platform/push_double';
import { appNavigator, type PageTable, type RouteTable } from '../../../router/navigator';
import { Global } from '../../../store/global/global';
import { startWithDoubles } from '../../../store/global/global_test_support';
import { resetStores } from '../../../store/stores';
import { FakeTransport, type SeenRequest } from '../../../utils/fake_transport';
import { stopLoginEventTimers } from '../../../utils/login_event';
import { type MessageQueues, setMessageQueues } from '../../../utils/message_queues/message_queues';
import { installSessionHooks } from '../../../utils/session_hooks';
import { dismissToast } from '../../../utils/toast';
import { ChangeBindPhoneNum, RegularUserChangeBindPhoneNum } from './bind_phone/change_bind_phone_num';
import { PhoneCode } from './common/phone_code';
import { Login } from './login_by_account/login';
import { LoginByMsgVerify } from './msg_verify/login_by_msg_verify';

export const demoCode = '123456';

export const demoAccount = {
  account: 'demo_lin',
  createTime: '2024-01-02 03:04:05',
  email: '',
  lastLoginTime: null,
  password: '',
  phone: '13800000001',
  prefix: '+86',
  qqId: '',
  qqNick: '',
  salt: '',
  status: '0',
  updateTime: null,
  userId: '10001',
  wbId: '',
  wbNick: '',
  wxId: '',
  wxNick: '',
};

export const replies = {
  phoneFree: { success: true, code: 200, msg: '操作成功', data: false, token: '' },
  phoneTaken: { success: true, code: 200, msg: '操作成功', data: true, token: '' },
  sent: { success: true, code: 200, msg: '操作成功', data: '', token: '' },
  tooFrequent: { success: false, code: 4014, msg: '操作频繁', data: '', token: '' },
  signedIn: { code: 200, data: demoAccount, msg: '操作成功', success: true, token: 'tok-sms' },
  wrongCode: { code: 400, data: null, msg: '验证码错误', success: false, token: '' },
  expiredCode: { code: 400, data: null, msg: '验证码过期', success: false, token: '' },
};

function quietQueues(): MessageQueues {
  const none = () => {};
  return {
    official: { initOfficialQueue: none, connectOfficialQueue: none, closeOfficialMsgAMQP: none },
    interact: { initInterActMessageQueue: none, connectInterActQueue: none, closeInteractMsgAMQP: none },
    chat: { initChatQueue: none, connectChatQueue: none, closeChatAMQP: none },
  };
}

export const signInRoutes: Partial<RouteTable> = {
  loginByMsgVerify: () => <LoginByMsgVerify />,
  login: () => <Login />,
  phoneCode: () => <PhoneCode />,
  tips: () => <p>tips</p>,
};

/** The sign-in pages opened with props, loaded at once. */
export const signInPages: Partial<PageTable> = {
  loginByMsgVerify: (props) => <LoginByMsgVerify {...props} />,
  ChangeBindPhoneNum: (props) => <ChangeBindPhoneNum {...props} />,
  RegularUserChangeBindPhoneNum: (props) => <RegularUserChangeBindPhoneNum {...props} />,
};

/** A started program signed out, the account service played by `net`. */
export async function startSignedOut(): Promise<{ net: FakeTransport; prefs: MemoryPreferencesBackend }> {
  const net = new FakeTransport()
    .on('GET /userApi/existPhone', replies.phoneFree)
    .on('POST /userApi/sendCodeForAction', replies.sent)
    .on('GET /userApi/checkCodeQuellamar', (req: SeenRequest) =>
      req.params.captcha === demoCode ? replies.signedIn : replies.wrongCode,
    );
  const prefs = new MemoryPreferencesBackend({ imei: '1700' });
  await startWithDoubles({ preferences: prefs });
  Global.httpClient.defaults.adapter = net.adapter;
  setFreshClientAdapter(net.adapter);
  setMessageQueues(quietQueues());
  setPushService(new RecordingPush());
  installSessionHooks();
  appNavigator.configure({
    routes: signInRoutes,
    pages: signInPages,
    home: () => <p>home</p>,
    homeName: 'home',
  });
  return { net, prefs };
}

export function stopSignIn(): void {
  act(() => dismissToast());
  stopLoginEventTimers();
  setFreshClientAdapter(null);
  setMessageQueues(null);
  setPushService(null);
  Global.token = '';
  resetStores();
}

/** Runs a flow inside `act`, so the toast host's drawing is flushed when it ends. */
export async function run<T>(flow: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await flow();
  });
  return result as T;
}

/** The toast on screen as [text, mode], or null. */
export function shownToast(): [string, string] | null {
  // The toast host renders on its own root: let it draw first.
  act(() => {});
  const el = document.querySelector('[data-toast]');
  return el ? [el.textContent ?? '', el.getAttribute('data-toast') ?? ''] : null;
}

/** Which headers a request carried of those the shared client would add. */
export function sharedHeaders(req: SeenRequest): string[] {
  return ['imei', 'authorization'].filter((h) => h in req.headers);
}
