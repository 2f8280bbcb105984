// The three platform rows of the account page and what a switch does on each.
import type { ThirdPlatform } from '@/utils/third_platform_login';

export type PlatformKey = 'wx' | 'wb' | 'qq';
type IdField = 'wxId' | 'wbId' | 'qqId';
type NickField = 'wxNick' | 'wbNick' | 'qqNick';

export interface PlatformRow {
  key: PlatformKey;
  label: string;
  /** The name the authorisation takes. */
  name: Exclude<ThirdPlatform, 'Apple'>;
  /** The account service's platform code. */
  code: '1' | '2' | '3';
  idField: IdField;
  nickField: NickField;
  missingText: string;
  /** Whether turning the switch off also needs the app (Weibo's unbinding does not). */
  offNeedsApp: boolean;
}

/** In the page's order. */
export const platformRows: readonly PlatformRow[] = [
  {
    key: 'wx',
    label: '微信',
    name: 'Wechat',
    code: '2',
    idField: 'wxId',
    nickField: 'wxNick',
    missingText: '请先安装微信应用',
    offNeedsApp: true,
  },
  {
    key: 'wb',
    label: '微博',
    name: 'Weibo',
    code: '3',
    idField: 'wbId',
    nickField: 'wbNick',
    missingText: '请先安装微博应用',
    offNeedsApp: false,
  },
  {
    key: 'qq',
    label: 'QQ',
    name: 'QQ',
    code: '1',
    idField: 'qqId',
    nickField: 'qqNick',
    missingText: '请先安装QQ应用',
    offNeedsApp: true,
  },
];

/** Indexed by the platform code; the failure dialog names the platform with it. */
export const platformNames = ['', 'QQ', '微信', '微博'] as const;

export type SwitchAction =
  | { kind: 'toast'; text: string }
  | { kind: 'bind'; name: PlatformRow['name'] }
  | { kind: 'unbind'; code: PlatformRow['code'] };

/** What a switch toggled to `on` does, given whether the platform's app is installed. */
export function switchAction(row: PlatformRow, on: boolean, installed: boolean): SwitchAction {
  if (!installed && (on || row.offNeedsApp)) return { kind: 'toast', text: row.missingText };
  return on ? { kind: 'bind', name: row.name } : { kind: 'unbind', code: row.code };
}

export interface BindingIds {
  qqId: string;
  wbId: string;
  wxId: string;
}

/** The platform id a phone binding goes through: QQ, else Weibo, else WeChat, with its code. */
export function phoneBindingPlatform(ids: BindingIds): { threeId: string; type: '1' | '2' | '3' } {
  if (ids.qqId !== '') return { threeId: ids.qqId, type: '1' };
  if (ids.wbId !== '') return { threeId: ids.wbId, type: '3' };
  return { threeId: ids.wxId, type: '2' };
}
