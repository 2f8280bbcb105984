// The follow and blacklist labels of a chat partner, as the chat page and the partner's settings page
// show and change them. The two pages differ in a few points (`host`); everything else is shared.

import { useEffect, useState } from 'react';
import {
  addBlackList,
  focusSb,
  focusStatus,
  getBlackListStatus,
  removeBlackList,
  unfocusSb,
} from '@/services/content_api/relations';
import { ChangeNotifier } from '@/store/change_notifier';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { showToast, ToastMode } from '@/utils/toast';

export type FollowLabel = '关注' | '已关注' | '互相关注';
export type BlackLabel = '拉黑' | '已拉黑';

const followLabels: Record<string, FollowLabel> = { '0': '关注', '1': '已关注', '2': '互相关注' };
const blackLabels: Record<string, BlackLabel> = { '0': '拉黑', '1': '已拉黑' };

export const isFollowing = (label: string) => label === '已关注' || label === '互相关注';

export const blockQuestion = '拉黑后，对方将无法给您发送消息，无法查看您的主页，确定拉黑对方么？';

// Codes of a follow reply that mean a block stopped it.
const followRefusals: Record<string, string> = {
  '3': '该用户被您拉黑，无法关注',
  '4': '您已被拉黑，无法关注',
};

export interface RelationHandlers {
  /** The settings page hands every new label to the chat page below it. */
  onFollowStateChanged?: (label: string) => void;
  onBlackStateChanged?: (label: string) => void;
}

export class RelationLabels extends ChangeNotifier {
  followState: string = '关注';
  blackState: string = '拉黑';
  private open = true;

  constructor(
    readonly partnerId: string,
    readonly host: 'chat' | 'settings',
    private readonly handlers: RelationHandlers = {},
  ) {
    super();
  }

  /** The page closed: late replies no longer redraw it. */
  close(): void {
    this.open = false;
  }

  private get me(): string {
    return stores.user.userId;
  }

  private redraw(): void {
    if (this.open) this.notifyListeners();
  }

  /** Sets the follow label from the partner's status; an unknown code keeps the label. */
  async getFollowStatus(): Promise<void> {
    const result = await focusStatus(this.me, this.partnerId);
    if (!result.ok) return;
    if (this.host === 'chat' && (result.reply.status !== 200 || !this.open)) return;
    const label = followLabels[result.reply.code ?? ''];
    if (label) this.followState = label;
    this.redraw();
    this.handlers.onFollowStateChanged?.(this.followState);
  }

  async getBlackListStatus(): Promise<void> {
    const result = await getBlackListStatus(this.me, this.partnerId);
    if (!result.ok) return;
    const label = blackLabels[result.reply.code ?? ''];
    if (label) this.blackState = label;
    this.redraw();
  }

  async followUser(): Promise<void> {
    const result = await focusSb(this.me, this.partnerId, this.host === 'chat' ? '1' : undefined);
    if (!result.ok) return;
    const reply = result.reply;
    const done = this.host === 'chat' ? reply.message === 'success' : reply.status === 200;
    if (!done) {
      if (this.host === 'settings' && reply.message !== '') showToast(reply.message, ToastMode.ok);
      return;
    }
    // A block answers with a code of its own instead of a relation: no follow took place.
    const refusal = followRefusals[reply.code ?? ''];
    if (refusal) {
      showToast(refusal);
      return;
    }
    void this.getFollowStatus();
    showToast('关注成功', ToastMode.ok);
  }

  async unfollowUser(): Promise<void> {
    if (this.host === 'settings' && this.followState === '关注') return;
    const result = await unfocusSb(this.me, this.partnerId);
    if (!result.ok || result.reply.message !== 'success') return;
    this.followState = '关注';
    this.redraw();
    this.handlers.onFollowStateChanged?.('关注');
    showToast('取消关注成功', ToastMode.ok);
  }

  /** True when the block was made (the confirmation then closes). */
  async addToBlackList(): Promise<boolean> {
    if (this.host === 'settings' && this.blackState === '已拉黑') return false;
    const result = await addBlackList(this.me, this.partnerId);
    if (!result.ok || result.reply.message !== 'success') return false;
    this.blackState = '已拉黑';
    this.redraw();
    this.handlers.onBlackStateChanged?.('已拉黑');
    showToast('拉黑成功', ToastMode.ok);
    return true;
  }

  async removeFromBlackList(): Promise<void> {
    const as = this.host === 'chat' ? 'query' : 'form';
    const result = await removeBlackList(this.me, this.partnerId, as);
    if (!result.ok || result.reply.status !== 200) return;
    this.blackState = '拉黑';
    this.redraw();
    this.handlers.onBlackStateChanged?.('拉黑');
    showToast('移除拉黑成功', ToastMode.ok);
  }

  /** A label handed back by the settings page. */
  changeFollowState(label: string): void {
    this.followState = label;
    this.redraw();
  }

  changeBlackState(label: string): void {
    this.blackState = label;
    this.redraw();
  }

  /** Both status queries, as each page starts them on opening. */
  load(): void {
    this.open = true;
    void this.getBlackListStatus();
    void this.getFollowStatus();
  }
}

/**
 * The page's labels: made once, loaded on opening (or once `due`, for a page that draws something else
 * first), redrawn on every change, closed with the page.
 */
export function useRelationLabels(
  partnerId: string,
  host: 'chat' | 'settings',
  handlers?: RelationHandlers,
  due = true,
): RelationLabels {
  const [labels] = useState(() => new RelationLabels(partnerId, host, handlers));
  useStore(labels);
  useEffect(() => {
    if (!due) return;
    labels.load();
    return () => labels.close();
  }, [labels, due]);
  return labels;
}
