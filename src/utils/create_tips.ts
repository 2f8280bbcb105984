// The tip composer's publication: the checks in the order the user meets them, the multipart form
// and the outcome of the reply. The draft lives in the `CreateTips` part of the apps store.
import { addTips, getHotTopicInfoList } from '@/services/content_api/tips';
import { contentData } from '@/services/content_data';
import { stores } from '@/store/stores';
import { logger } from './logger';
import { getArticle } from './mapbox';
import { showRequestFailure } from './request_failure';
import { hideAndClearSearchFilter } from './search';
import { deleteTipsPositionPoint } from './tips';
import { showToast, ToastMode } from './toast';

export const titleLimit = 12;
export const textLimit = 140;

type Draft = typeof stores.apps;

export const placeMissing = '定位地点不能为空';

/** The first check the draft fails, as its message; null when it may be published. */
export function publishCheck(d: Draft): string | null {
  if (!d.customTopic && d.topic === '') return '主题不能为空';
  if (d.customTopic && d.coverList.length === 0) return '配图不能为空';
  // Lengths are UTF-16 code units, as the counters show them.
  if (d.mainTitle === '') return '标题内容不能为空';
  if (d.mainTitle.length > titleLimit) return '标题不能超过12个字符';
  if (d.context === '') return '您的想法不能为空';
  if (d.context.length > textLimit) return '您的想法不能超过140个字符';
  if (Object.keys(d.geo).length === 0) return placeMissing;
  return null;
}

/** The form's fields in the order the service reads them; repeated names for the pictures. */
export function tipsFields(d: Draft): [string, string][] {
  const geo = JSON.stringify({ type: 'Point', coordinates: [d.geo.lng, d.geo.lat] });
  const name = d.geo.name;
  const geoName: [string, string][] = name === undefined || name === null ? [] : [['geoName', String(name)]];
  const pictures: [string, string][] = d.pictureList.map((p) => ['pictureList', p]);
  if (d.customTopic) {
    return [
      ['mainTitle', d.mainTitle],
      ['topic', ''],
      ['context', d.context],
      ['geo', geo],
      ...geoName,
      ...pictures,
      ['thumbLink', d.coverList[0] ?? ''],
      ['isPublic', String(d.isPublic)],
    ];
  }
  return [
    ['mainTitle', d.mainTitle],
    ['topic', d.topic],
    ['thumbLink', d.thumbLink],
    ['context', d.context],
    ['geo', geo],
    ...geoName,
    ...pictures,
    ['isPublic', String(d.isPublic)],
    ['detailInfoId', d.openedByRecord ? d.detailInfoId : ''],
  ];
}

/** Empties the entries; the tab choice, record values and draft flag stay. */
export function clearTipsData(d: Draft): void {
  d.topic = '';
  d.thumbLink = '';
  d.mainTitle = '';
  d.context = '';
  d.pictureList = [];
  d.geo = {};
  d.coverList = [];
  d.isPublic = true;
}

/**
 * Sends the draft. Runs to its end also when the panel has closed meanwhile: a success then still
 * clears the draft, a failure keeps it. Resolves true on success.
 */
export async function publishTips(): Promise<boolean> {
  const d = stores.apps;
  const form = new FormData();
  for (const [k, v] of tipsFields(d)) form.append(k, v);
  const result = contentData(await addTips(form));
  if (!result.ok) {
    // Every failure says so, not only a 440: the entries stay for another try.
    logger.warn('tips', 'publish failed', result.failure.kind);
    showRequestFailure('发布失败，请稍后再试');
    return false;
  }
  deleteTipsPositionPoint();
  const g = stores.global;
  if (g.filterMainType !== '') g.filterMainType = '';
  hideAndClearSearchFilter();
  g.targetInfoId = result.reply;
  void getArticle(true).catch((e: unknown) => logger.warn('tips', 'bubbles after publish failed', e));
  clearTipsData(d);
  d.hasDraft = false;
  d.createTipsShow = false;
  showToast('发布成功', ToastMode.ok);
  return true;
}

/** Serves an opening from a record: its theme, text, picture and place; a record tip is public. */
export function takeRecord(d: Draft): void {
  const r = d.presetRecord;
  d.openedByRecord = true;
  d.topic = r.themeName ?? '';
  d.thumbLink = r.themeCover ?? '';
  d.themeContent = r.themeContent ?? '';
  d.context = r.recordContent ?? '';
  // No picture rather than an empty link, which would read as an upload under way.
  d.pictureList = r.recordThumb ? [r.recordThumb] : [];
  d.geo = { name: r.poi, lat: r.lat, lng: r.lon };
  d.isPublic = true;
  d.detailInfoId = r.recordId ?? '';
  d.presetRecord = {};
}

/** The cover of a preset topic; a failure leaves the cover as it was. */
export async function loadTopicThumb(topic: string): Promise<void> {
  const result = contentData(await getHotTopicInfoList(topic));
  if (!result.ok) {
    logger.warn('tips', 'topic cover failed', result.failure.kind);
    return;
  }
  const first = result.reply[0];
  if (first && stores.apps.topic === topic) stores.apps.thumbLink = first.thumbLink;
}

/** A closed composer keeps a draft when any counted entry is left. */
export function draftExists(d: Draft): boolean {
  return (
    d.topic !== '' ||
    d.mainTitle !== '' ||
    d.context !== '' ||
    d.pictureList.length > 0 ||
    Object.keys(d.geo).length > 0 ||
    d.coverList.length > 0
  );
}

/** Drops the kept draft: the entries and the record values; the tab choice stays. */
export function clearDraft(): void {
  const d = stores.apps;
  clearTipsData(d);
  d.openedByRecord = false;
  d.themeContent = '';
  d.detailInfoId = '';
  d.hasDraft = false;
  d.notifyListeners();
}
