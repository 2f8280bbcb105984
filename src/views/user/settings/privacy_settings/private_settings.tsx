// The privacy settings: both switches are worded as refusals and live on the service; a switch moves
// only once the service confirms. Also the way to the blacklist.
import { useState } from 'react';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { modifyPersonalData } from '@/services/content_api/settings';
import { stores } from '@/store/stores';
import { changeAccepted } from '@/utils/personal_data';
import { showToast, ToastMode } from '@/utils/toast';
import { showNetworkFailure } from '@/views/user/user_system/common/sign_in_views';
import { useAlive } from '../common/page_hooks';
import { LabelRow, SettingsPage, SwitchRow } from '../common/settings_views';

/**
 * Names a switch and, in the same word, the setting sent to the service.
 */
type Refusal = 'homepage' | 'message';

/**
 * Takes its starting values from the route arguments and loads nothing itself, so the opener must
 * pass both flags.
 */
export function PrivateSettings() {
  const args = useRouteArguments('privateSettings');
  const alive = useAlive();
  // The flags say what is allowed and the switches what is refused, hence the negation:
  // allowHomePageSeen true starts the homepage switch off. The function runs on the first render
  // only.
  const [refused, setRefused] = useState<Record<Refusal, boolean>>(() => ({
    homepage: !args.allowHomePageSeen,
    message: !args.allowStrangerMsg,
  }));
  // One request per switch: the switch waits for its answer.
  const [sending, setSending] = useState<Record<Refusal, boolean>>({ homepage: false, message: false });

  const flip = async (set: Refusal, v: boolean) => {
    if (sending[set]) return;
    // Copies the other switch's value, so the two can be sent at the same time without disturbing
    // each other.
    setSending((s) => ({ ...s, [set]: true }));
    const result = await modifyPersonalData(stores.user.userId, { set, refused: v });
    if (!alive.current) return;
    // Comes before the result is looked at, so the switch is usable again after a failure too.
    setSending((s) => ({ ...s, [set]: false }));
    if (!result.ok) {
      if (result.failure.kind === 'transport') showNetworkFailure();
      return;
    }
    // A reply that does not confirm the change ends here without a toast, and the switch keeps its
    // old position.
    if (!changeAccepted(set, result.reply)) return;
    showToast('设置成功', ToastMode.ok);
    setRefused((r) => ({ ...r, [set]: v }));
  };

  return (
    <SettingsPage name="PrivateSettings" title="隐私设置">
      <div style={{ height: 15 }} />
      <SwitchRow
        label="不允许其他人看到我的主页"
        checked={refused.homepage}
        disabled={sending.homepage}
        onChange={(v) => void flip('homepage', v)}
      />
      <SwitchRow
        label="不允许陌生人向我发私信"
        checked={refused.message}
        disabled={sending.message}
        onChange={(v) => void flip('message', v)}
      />
      <LabelRow label="黑名单" onPress={() => void appNavigator.pushNamed('blackList')} />
    </SettingsPage>
  );
}
