// What the follow list, the fan list and the add-friend page share: the row record, the relation
// codes and their buttons, and the row itself.
import type { CSSProperties, ReactNode } from 'react';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { focusSb, unfocusSb } from '@/services/content_api/relations';
import { stores } from '@/store/stores';
import { showToast } from '@/utils/toast';
import { SocialGlyph } from './social_glyphs';

/** "0" not following, "1" following, "2" mutual, "3" only the other user follows. */
export interface RelationRow {
  userId: string;
  nickName: string;
  avatar: string;
  focusStatus: string;
}

export const relationRowOf = (u: {
  userId: string;
  nickname: string;
  picture: string;
  focusStatus: string;
}): RelationRow => ({
  userId: u.userId,
  nickName: u.nickname,
  avatar: u.picture,
  focusStatus: u.focusStatus,
});

export type ListKind = 'follow' | 'fan';
export type RowAction = 'follow' | 'unfollow' | 'confirmUnfollow';

export interface RelationButton {
  text: string;
  /** Purple for an offer to follow; grey for an existing relation. */
  accent: boolean;
  action: RowAction;
}

export function relationButton(kind: ListKind, status: string): RelationButton {
  if (kind === 'fan') {
    return status === '2'
      ? { text: '互相关注', accent: false, action: 'unfollow' }
      : { text: '回关', accent: true, action: 'follow' };
  }
  if (status === '1') return { text: '已关注', accent: false, action: 'confirmUnfollow' };
  if (status === '2') return { text: '互相关注', accent: false, action: 'confirmUnfollow' };
  return { text: '关注', accent: true, action: 'follow' };
}

/** The relation after a follow or unfollow the service accepted. */
export function relationAfter(kind: ListKind, request: 'follow' | 'unfollow', before: string): string {
  if (kind === 'fan') return request === 'follow' ? '2' : '3';
  if (request === 'follow') return before === '3' || before === '2' ? '2' : '1';
  return before === '2' || before === '3' ? '3' : '0';
}

/** A follow or unfollow reply of the lists: `passed` per the page's own test. */
export type RelationOutcome =
  | { passed: true }
  | { passed: false; message: string }
  /** A follow refused because one of the two has blocked the other; the toast is shown. */
  | { passed: false; blocked: true; message: string }
  | { passed: null };

/** The follow reply's block codes: the signed-in user blocked the other ("3"), or was blocked ("4"). */
const blockToasts: Record<string, string> = {
  '3': '该用户被您拉黑，无法关注',
  '4': '您已被拉黑，无法关注',
};

/** Shows the block toast for a follow reply's code; true when it was one. */
export function refusedAsBlocked(code: string | null): boolean {
  const toast = code === null ? undefined : blockToasts[code];
  if (toast === undefined) return false;
  showToast(toast);
  return true;
}

/**
 * Sends the follow or unfollow for `row` and, when the page's test passes, moves the row's relation.
 * The record itself changes, wherever it is shown now; `passed: null` means no readable reply.
 */
export async function changeRelation(
  kind: ListKind,
  request: 'follow' | 'unfollow',
  row: RelationRow,
): Promise<RelationOutcome> {
  const userId = stores.user.userId;
  const result =
    request === 'follow' ? await focusSb(userId, row.userId) : await unfocusSb(userId, row.userId);
  if (!result.ok) return { passed: null };
  const { status, message } = result.reply;
  // The fan list judges a follow by its status; everything else by the message.
  const passed = kind === 'fan' && request === 'follow' ? status === 200 : message === 'success';
  if (!passed) return { passed: false, message };
  // A block is a refusal on every page, though the service reports it as a success.
  if (request === 'follow' && refusedAsBlocked(result.reply.code))
    return { passed: false, blocked: true, message };
  row.focusStatus = relationAfter(kind, request, row.focusStatus);
  return { passed: true };
}

export const accent = '#675CB5';

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A row's React key: its record's own, as a reply may list one user twice. */
export function rowKey(row: object): number {
  let k = keys.get(row);
  if (k === undefined) {
    k = nextKey++;
    keys.set(row, k);
  }
  return k;
}

export function RelationPill({
  text,
  accent: on,
  onClick,
}: {
  text: string;
  accent: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="relation-button"
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      style={{
        width: 56,
        height: 20,
        flexShrink: 0,
        borderRadius: 10,
        border: `1px solid ${on ? accent : '#d6d6d6'}`,
        background: '#ffffff',
        color: on ? accent : '#8c8c8c',
        fontSize: 12,
        fontWeight: 500,
        padding: 0,
        lineHeight: '18px',
      }}
    >
      {text}
    </button>
  );
}

const rowStyle: CSSProperties = {
  height: 60,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 16px',
  boxSizing: 'border-box',
  // Rows off screen are not laid out or painted until they scroll in.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 60px',
  cursor: 'pointer',
};

/** One user: avatar, the name lines, free space, the relation button. A tap elsewhere opens the user. */
export function RelationRowView({
  avatar,
  lines,
  button,
  onOpen,
}: {
  avatar: string;
  lines: ReactNode;
  button: ReactNode;
  onOpen: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="relation-row"
      style={rowStyle}
      onClick={onOpen}
      onKeyDown={(e) => e.key === 'Enter' && onOpen()}
    >
      <NetImage
        url={avatar}
        width={48}
        height={48}
        fit="cover"
        skeleton
        style={{ borderRadius: 24, overflow: 'hidden', flexShrink: 0 }}
      />
      <div style={{ minWidth: 0, maxWidth: '50vw', overflow: 'hidden' }}>{lines}</div>
      <div style={{ flex: 1 }} />
      {button}
    </div>
  );
}

export const oneLine: CSSProperties = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The pill-shaped search box of the follow list and the add-friend page. `onValue` hears every change
 * of the field, a caret move included (then with the same text).
 */
export function SearchPill({
  hint,
  text,
  onValue,
  width,
  margin,
  trailing,
}: {
  hint: string;
  text: string;
  onValue: (value: string) => void;
  width?: string;
  margin?: string;
  trailing?: ReactNode;
}) {
  return (
    <div
      className="q-light"
      style={{
        width,
        margin,
        height: 36,
        borderRadius: 18,
        background: '#f2f2f2',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 12px',
        boxSizing: 'border-box',
      }}
    >
      <Glyph glyph={SocialGlyph.search} size={16} color="#999" />
      <input
        aria-label={hint}
        placeholder={hint}
        value={text}
        onChange={(e) => onValue(e.currentTarget.value)}
        onSelect={(e) => {
          if (e.currentTarget.value === text) onValue(text);
        }}
        style={{ flex: 1, minWidth: 0, border: 0, background: 'transparent', fontSize: 14, outline: 'none' }}
      />
      {trailing}
    </div>
  );
}
