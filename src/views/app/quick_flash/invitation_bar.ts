// The invitation's bottom bar by participation, check-in and window.
import type { CheckInWindow } from './check_in';

export type BarAction = 'none' | 'checkIn' | 'change';

export interface InvitationBar {
  label: string;
  action: BarAction;
  scanLink: boolean;
}

/** Null when no bar shows: online entrants see none during and after the window. */
export function invitationBar(
  joinType: number,
  checkedIn: boolean,
  window: CheckInWindow,
): InvitationBar | null {
  if (joinType === 0 && (window.open || window.past)) return null;
  if (joinType !== 1) return { label: '修改报名信息', action: 'change', scanLink: false };
  if (checkedIn) return { label: '签到成功', action: 'none', scanLink: false };
  if (window.open) return { label: '立即签到', action: 'checkIn', scanLink: true };
  return { label: '修改报名信息', action: 'change', scanLink: false };
}
