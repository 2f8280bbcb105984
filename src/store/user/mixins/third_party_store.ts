import type { ChangeNotifier, Constructor } from '../../change_notifier';

/** Platform sign-in state. */
export function ThirdPartyStore<TBase extends Constructor<ChangeNotifier>>(Base: TBase) {
  return class ThirdPartyStore extends Base {
    /** What the next WeChat authorisation is for: "login" or "bind". */
    wechatAuthPurpose = '';
    qqAuthPurpose = '';
    weiboAuthPurpose = '';
    /** The platform-account id returned by the last platform sign-in. */
    threeId = '';
  };
}
