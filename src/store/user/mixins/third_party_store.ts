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
    /**
     * The token the service gave with a new platform account's sign-in: the proof that this device
     * signed in as that account, which binding and registering it must carry.
     */
    threeGrant = '';
  };
}
