// The campus album and graduation shoot rules that need no screen: what the album page tells, the
// page addresses, the outline switch and the participant name list both screens show.
import { textOf } from '@/beans/json_values';
import { getSchoolActivityById } from '@/services/content_api/campus';
import { doneData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { citeList, readObjectMessage } from './app_page_messages';
import { logger } from './logger';

export interface AlbumPicture {
  shootTime: string;
  thumb: string;
  displayName: string;
  /** Empty when the picture belongs to no campus activity. */
  schoolActivityId: string;
}

export interface AlbumDetail {
  title: string;
  /** Handed to the campus home as it came. */
  schoolId: unknown;
  pictures: AlbumPicture[];
}

/** The page's detail message; null when it is no JSON object or an empty one (nothing to show yet). */
export function readAlbumDetail(message: string): AlbumDetail | null {
  const r = readObjectMessage(message);
  if (!r || Object.keys(r).length === 0) return null;
  return {
    title: textOf(r.title),
    schoolId: r.schoolId,
    pictures: citeList(r.citeSimpleDtoList, [
      'shootTime',
      'thumb',
      'displayName',
      'schoolActivityId',
    ] as const),
  };
}

/** The cards of the panel: the first three pictures. */
export const albumCards = (pictures: readonly AlbumPicture[]) => pictures.slice(0, 3);

/** The album page at `index`; `share` 1 is the share link. */
export function albumPageUrl(infoId: string, index: number, share: 0 | 1): string {
  return `${Global.webBase}/CampusImage?infoId=${encodeURIComponent(infoId)}&index=${index}&share=${share}`;
}

/** The share link names only a picture the list holds; before the list is known, the index as it is. */
export function sharedIndex(index: number, detail: AlbumDetail | null): number {
  if (!detail) return index;
  return index >= 0 && index < detail.pictures.length ? index : 0;
}

/** The page function that follows a flip of the outline switch to `on`. */
export const outlineFunction = (on: boolean) => (on ? 'scanCampusOutline' : 'hideCampusOutline');

/** What the name-list dialog shows. */
export interface NameList {
  count: number;
  /** "@" and a name per entry. */
  list: string[];
  /** Every entry run together. */
  text: string;
}

export const noNames: NameList = { count: 0, list: [], text: '' };

export function nameListOf(joinAmount: number, joinList: readonly string[]): NameList {
  const list = joinList.map((name) => `@${name}`);
  return { count: joinAmount, list, text: list.join('') };
}

/** The entries the thanks line names: one per count up to three, never more than the list holds. */
export const thankedNames = (n: NameList): string[] => n.list.slice(0, Math.max(0, Math.min(n.count, 3)));

/** The graduation shoot's activity, or null when the service did not give it. */
export async function loadCampusActivity(activityId: string) {
  const result = doneData(await getSchoolActivityById(activityId));
  if (!result.ok) {
    logger.warn('campus', 'activity detail failed', result.failure.kind);
    return null;
  }
  return result.reply;
}
