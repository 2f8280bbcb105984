// What the scanner makes of a text it read: the book code, a typed code of the service's products, a
// map-file share link, or a refusal. The page supplies the actions; this decides which one runs.
import { config } from '@/config';

export type ScanSource = 'default' | 'QRCode' | 'bookNerivo';

import type { ScanAuthorOperationType } from '@/beans/social_graph';

export type { ScanAuthorOperationType, ScanQuellamarOperationType } from '@/beans/social_graph';

/** What a read text leads to. */
export type ScanVerdict =
  | { kind: 'book' }
  | { kind: 'typed'; type: string; content: string }
  /** Starts like a typed code but is not one: refused after the "扫码成功" pause like any typed code. */
  | { kind: 'badTyped' }
  | { kind: 'mark'; appType: '2001' | '2002'; infoId: string }
  | { kind: 'refused' };

const typedStart = '{"type"';

/** Where a map-file share link may come from: the web-page base's own save and join pages. */
function markLink(text: string): ScanVerdict {
  let url: URL;
  let base: URL;
  try {
    url = new URL(text);
    base = new URL(config.webBase);
  } catch {
    return { kind: 'refused' };
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  const page = url.pathname.slice(basePath.length);
  if (url.origin !== base.origin || !url.pathname.startsWith(`${basePath}/`)) return { kind: 'refused' };
  if (page !== '/MarkFileSave' && page !== '/MarkFileJoin') return { kind: 'refused' };
  const q = url.searchParams;
  if (q.get('specialSource') !== 'markApp') return { kind: 'refused' };
  const appType = q.get('type');
  const infoId = q.get('infoId') ?? '';
  if ((appType !== '2001' && appType !== '2002') || infoId === '') return { kind: 'refused' };
  return { kind: 'mark', appType, infoId };
}

/** A typed code: a JSON object whose "type" is a non-empty text; the content is taken as text. */
function typedCode(text: string): ScanVerdict {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'badTyped' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'badTyped' };
  const { type, content } = value as Record<string, unknown>;
  if (typeof type !== 'string' || type === '') return { kind: 'badTyped' };
  const c = typeof content === 'string' ? content : typeof content === 'number' ? String(content) : '';
  return { kind: 'typed', type, content: c };
}

/** First match wins: the book code (book scanner only), a typed code, a map-file link, else refused. */
export function classifyScan(text: string, source: ScanSource, bookCode = config.bookCode): ScanVerdict {
  if (source === 'bookNerivo' && bookCode !== '' && text === bookCode) return { kind: 'book' };
  if (text.startsWith(typedStart)) return typedCode(text);
  if (!text.includes('?')) return { kind: 'refused' };
  return markLink(text);
}

/** A typed code's tag names where it leads; null for a tag the program does not know. */
export function typedRoute(
  type: string,
):
  | { to: 'addFriend' }
  | { to: 'author'; operation: Exclude<ScanAuthorOperationType, 'none' | 'bindAndLoginAuthor'> }
  | { to: 'mallAndForum' }
  | { to: 'quellamar' }
  | null {
  switch (type) {
    case 'CodeScanType.addFriend':
      return { to: 'addFriend' };
    case 'CodeScanType.loginAuthor':
      return { to: 'author', operation: 'loginAuthor' };
    case 'CodeScanType.changeAuthorPassword':
      return { to: 'author', operation: 'changeAuthorPassword' };
    case 'CodeScanType.bindAuthor':
      return { to: 'author', operation: 'bindAuthor' };
    case 'CodeScanType.loginMallAndForum':
      return { to: 'mallAndForum' };
    case 'CodeScanType.loginQuellamar':
      return { to: 'quellamar' };
    default:
      return null;
  }
}

/** A lab sign-in code: the plain sign-in when a lab account is bound, else the one that binds it. */
export function authorOperation(
  operation: Exclude<ScanAuthorOperationType, 'none' | 'bindAndLoginAuthor'>,
  binding: boolean,
): ScanAuthorOperationType {
  if (operation === 'loginAuthor') return binding ? 'loginAuthor' : 'bindAndLoginAuthor';
  return operation;
}
