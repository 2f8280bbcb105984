// The account page: password and phone changes, cancellation, and one switch per platform binding.
import { Dialog } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '@/platform/fresh_http_client';
import { platform } from '@/platform/platform';
import { appNavigator } from '@/router/navigator';
import { bindThreeId, getUserInfoWeb, unbindThreeId } from '@/services/account_service/account_security';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { ThirdBindLocoPhone } from '@/utils/bind_phone';
import { logger } from '@/utils/logger';
import { QQUtils, WechatUtils, WeiboUtils } from '@/utils/third_platform_login';
import { showToast, ToastMode } from '@/utils/toast';
import { UserSystemUtils } from '@/utils/user_system_utils';
import { showNetworkFailure } from '@/views/user/user_system/common/sign_in_views';
import { shownPhone, useAlive } from '../common/page_hooks';
import { NavRow, SettingsPage, SettingsSwitch } from '../common/settings_views';
import {
  type PlatformKey,
  type PlatformRow,
  phoneBindingPlatform,
  platformNames,
  platformRows,
  switchAction,
} from './platform_rows';

export const keepOnePlatformText = '请先绑定手机号，再解绑最后一个第三方账号';

type Bound = Record<PlatformKey, boolean>;

/**
 * Any key that is neither 'wx' nor 'qq' falls through to the Weibo flag, so a further platform
 * would need its own branch here.
 */
function installedOf(key: PlatformKey): boolean {
  const u = stores.user;
  return key === 'wx' ? u.wechatInstalled : key === 'qq' ? u.qqInstalled : u.weiboInstalled;
}

/** A user without a phone goes into phone binding through a bound platform. */
function startPhoneBinding(): void {
  const u = stores.user;
  const { threeId, type } = phoneBindingPlatform(u);
  // The binding returns to the page named here.
  void UserSystemUtils.saveStartingPage('AccountAndSecurity');
  // Everything the binding needs is read from the user store at the moment of the tap. A missing
  // prefix is passed as empty text.
  void new ThirdBindLocoPhone().RegularUserBindAuth(
    Global.token,
    threeId,
    type,
    u.userId,
    u.account,
    u.phone,
    u.prefix ?? '',
    u.qqId,
    u.qqNick,
    u.wbId,
    u.wbNick,
    u.wxId,
    u.wxNick,
  );
}

/**
 * A switch change goes through onSwitch, where switchAction picks a toast, bindThird or
 * unBindThird. Both request paths end in setPlatform on success, which is where the store, the
 * saved preferences and the switch flags are brought in line.
 */
export function AccountAndSecurity() {
  const user = useStore(stores.user);
  // All flags start off, whatever the store already holds; the load effect below switches on those
  // whose id is not empty.
  const [bound, setBound] = useState<Bound>({ wx: false, wb: false, qq: false });
  const [failureOpen, setFailureOpen] = useState(false);
  // A ref, because the authorisation calls back later, possibly after other renders, and must read
  // the code set when it started. The failure dialog reads it too.
  const bindType = useRef('');
  // One bind or unbind request at a time.
  const inFlight = useRef(false);
  const alive = useAlive();

  useEffect(() => {
    void (async () => {
      const result = await getUserInfoWeb();
      if (!alive.current) return;
      const u = stores.user;
      // A failed or empty reply skips just this refresh; the flags and the phone text below are
      // still set from what the store already holds.
      if (result.ok && result.reply.code === 200 && result.reply.data) {
        // Only the WeChat binding is refreshed from the service.
        u.wxId = result.reply.data.wxId;
        u.wxNick = result.reply.data.wxNick;
        void Global.prefs.setString('wxId', u.wxId);
        void Global.prefs.setString('wxNick', u.wxNick);
      }
      // The load only ever turns a flag on.
      setBound((b) => ({ wx: b.wx || u.wxId !== '', wb: b.wb || u.wbId !== '', qq: b.qq || u.qqId !== '' }));
      u.obscuredPhoneNum = shownPhone(u.phone, '未绑定');
    })();
  }, [alive]);

  // Binding and unbinding both end here: an empty id means unbound. For the WeChat row, ('', '')
  // clears wxId and wxNick in the store and in the preferences and turns the wx flag off, while
  // the other two flags keep their values.
  const setPlatform = (row: PlatformRow, id: string, nick: string) => {
    const u = stores.user;
    u[row.idField] = id;
    u[row.nickField] = nick;
    void Global.prefs.setString(row.idField, id);
    void Global.prefs.setString(row.nickField, nick);
    setBound((b) => ({ ...b, [row.key]: id !== '' }));
  };

  async function _bindThreeId(row: PlatformRow): Promise<void> {
    // An authorisation that finishes after the page closed binds nothing.
    if (inFlight.current || !alive.current) return;
    inFlight.current = true;
    const u = stores.user;
    // This is the app's own saved nickname, empty when none is saved. The same text is sent and,
    // on success, stored as the row's nickname.
    const nick = Global.prefs.getString('nickName') ?? '';
    // Id and proof are copied before the await, so the id stored after success is the one that was
    // sent, even if the store has changed meanwhile.
    const threeId = u.threeId;
    const grant = u.threeGrant;
    // The proof serves one binding; it is not kept beyond it.
    u.threeGrant = '';
    try {
      const result = await bindThreeId(Global.token, threeId, bindType.current, nick, grant);
      if (!alive.current) return;
      if (!result.ok) {
        if (result.failure.kind === 'transport') showNetworkFailure();
        return;
      }
      if (result.reply.success) {
        showToast('绑定成功', ToastMode.ok);
        setPlatform(row, threeId, nick);
      } else {
        showToast(result.reply.msg, ToastMode.error);
      }
    } finally {
      // Runs on every way out, the early returns included. Without it one failed or abandoned
      // request would leave the switches unable to bind or unbind.
      inFlight.current = false;
    }
  }

  // Starts the platform's authorisation; the binding request follows from the `bind` callback. The
  // in-flight flag is tested here but taken in _bindThreeId, so an authorisation that never calls
  // back does not lock the switches.
  function bindThird(row: PlatformRow): void {
    if (inFlight.current) return;
    bindType.current = row.code;
    const u = stores.user;
    const callbacks = { bind: () => void _bindThreeId(row), bindAuthFailure: () => setFailureOpen(true) };
    let started: Promise<void>;
    if (row.name === 'QQ') {
      u.qqAuthPurpose = 'bind';
      started = QQUtils.qqAuth(callbacks);
    } else if (row.name === 'Wechat') {
      u.wechatAuthPurpose = 'bind';
      started = WechatUtils.wechatAuth(callbacks);
    } else {
      u.weiboAuthPurpose = 'bind';
      started = WeiboUtils.weiboAuth(callbacks);
    }
    // Catches an authorisation that could not start, which would otherwise be an unhandled
    // rejection. It is logged only; the failure dialog belongs to the bindAuthFailure callback.
    started.catch((e: unknown) =>
      logger.warn('account-security', 'authorisation not started', failureText(e)),
    );
  }

  async function unBindThird(row: PlatformRow): Promise<void> {
    const u = stores.user;
    // Keeps the user at least one way in. Without a phone, wxId alone gives a count of 1 and is
    // refused, while wxId and qqId give 2 and one may go. With a phone, the last platform may be
    // unbound too.
    const boundCount = platformRows.filter((r) => u[r.idField] !== '').length;
    if (u.phone === '' && boundCount <= 1) {
      showToast(keepOnePlatformText, ToastMode.info);
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      const result = await unbindThreeId(Global.token, row.code);
      if (!alive.current) return;
      // A transport failure gets the network notice; every other failure, and a reply without
      // success, falls to the general toast below.
      if (!result.ok && result.failure.kind === 'transport') {
        showNetworkFailure();
        return;
      }
      if (result.ok && result.reply.success) {
        showToast('解绑成功', ToastMode.ok);
        setPlatform(row, '', '');
      } else {
        showToast('解绑失败', ToastMode.error);
      }
    } finally {
      inFlight.current = false;
    }
  }

  // `on` is the state the user asked for. The switches are drawn from `bound`, which changes in
  // setPlatform, so a refused or failed attempt leaves the flag as it was.
  const onSwitch = (row: PlatformRow, on: boolean) => {
    const action = switchAction(row, on, installedOf(row.key));
    if (action.kind === 'toast') showToast(action.text);
    else if (action.kind === 'bind') bindThird(row);
    else void unBindThird(row);
  };

  const hasPhone = user.phone !== '';
  // On iOS a platform whose app is not installed has no row. Elsewhere every row is shown, and
  // switchAction receives the installed flag when the switch is used.
  const shownRows = platformRows.filter((r) => !platform.isIOS || installedOf(r.key));
  // Without a phone, the password and phone rows both lead into phone binding instead of their own
  // pages. The failure dialog uses the last attempted code as an index into platformNames and
  // leaves the name out when there is no entry.
  return (
    <SettingsPage name="AccountAndSecurity" title="账号与安全">
      <div className="q-set-gap" />
      <NavRow
        label="修改密码"
        onPress={() => (hasPhone ? void appNavigator.pushNamed('changePasdByPhone') : startPhoneBinding())}
      />
      <NavRow
        label="修改手机号"
        value={hasPhone ? user.obscuredPhoneNum : undefined}
        onPress={() => (hasPhone ? void appNavigator.pushNamed('changePhoneNum') : startPhoneBinding())}
      />
      {shownRows.length > 0 && <div className="q-set-heading">第三方账号管理</div>}
      {shownRows.map((row) => (
        <div key={row.key} className="q-set-row" data-platform={row.key}>
          <span className="q-set-label">{row.label}</span>
          <span className="q-set-value">{bound[row.key] ? user[row.nickField] : '未绑定'}</span>
          <SettingsSwitch label={row.label} checked={bound[row.key]} onChange={(on) => onSwitch(row, on)} />
        </div>
      ))}
      <div style={{ height: 17 }} />
      <NavRow label="注销账户" onPress={() => void appNavigator.pushNamed('accountCancellation')} />
      <div style={{ height: 17 }} />
      <Dialog
        className="q-set-dialog"
        visible={failureOpen}
        content={
          <div>
            <span className="q-set-red">绑定失败：</span>
            <span>获取用户{platformNames[Number(bindType.current)] ?? ''}信息失败！</span>
          </div>
        }
        onClose={() => setFailureOpen(false)}
        actions={[{ key: 'ok', text: '我知道了', onClick: () => setFailureOpen(false) }]}
      />
    </SettingsPage>
  );
}
