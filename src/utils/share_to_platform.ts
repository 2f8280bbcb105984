// Sharing to WeChat (chat and Moments), QQ (chat and QZone) and Weibo: the installed check, the
// marked link, the small thumbnail, the temporary picture file, QQ's short link and Weibo's picture
// limit. The platform's answer later reaches the share sheet's callback.
import { longToShort } from '@/services/content_api/tracking';
import { imageCodec } from '../platform/image_codec';
import { networkImageCache } from '../platform/network_image_cache';
import { platform } from '../platform/platform';
import { qqSdk } from '../platform/qq';
import { wechatSdk } from '../platform/wechat';
import { weiboSdk } from '../platform/weibo';
import { resolveImageUrl } from './image_url';
import { logger } from './logger';
import { deleteFile, saveFile } from './save_image_to_storage';
import { qqEnvironmentCheck, wechatEnvironmentCheck, weiboEnvironmentCheck } from './third_platform_env';
import { showToast } from './toast';

export type ShareKind = 'text' | 'image' | 'link';
export type SharePlatform = 'Wechat' | 'WechatMoments' | 'QQ' | 'QZone' | 'Weibo';
export type ShareResult = 'shareSuccess' | 'shareFailure';
export type ShareCallback = (result: ShareResult) => void;

export const sharePlatformMarkers = {
  wechat: '&sharePlatform=wechat',
  timeLine: '&sharePlatform=timeLine',
  qq: '&sharePlatform=qq',
  weibo: '&sharePlatform=weibo',
} as const;

/** WeChat takes a thumbnail up to this size; Weibo one below it. */
export const thumbLimitBytes = 32_768;
export const thumbSide = 64;
/** Weibo takes a picture below this size. */
export const weiboImageLimitBytes = 409_600;
export const weiboRecompressQuality = 40;
/** A QQ link longer than this goes through the short-link service first. */
export const qqLinkLimit = 500;
export const qqAppName = 'Quellamar';

export const notInstalledText = {
  wechat: '请先安装微信应用',
  qq: '请先安装QQ应用',
  weibo: '请先安装微博应用',
} as const;
export const shareFailedText = '分享失败！';

/** The share in progress: each share replaces what the last one kept. */
const current = {
  title: '',
  introduce: '',
  thumb: '',
  kind: 'link' as ShareKind,
  callback: null as ShareCallback | null,
};

export function shareCallBackMethod(): ShareCallback | null {
  return current.callback;
}

export function setShareCallBackMethod(callback: ShareCallback | null): void {
  current.callback = callback;
}

export async function thirdShare(
  introduce: string,
  kind: string,
  content: string,
  platformName: string,
  thumb: string,
  title: string,
): Promise<void> {
  current.title = title;
  current.introduce = introduce;
  current.thumb = thumb;
  if (kind === 'text' || kind === 'image' || kind === 'link') current.kind = kind;
  const target: Record<string, ((c: string) => Promise<void>) | undefined> = {
    Wechat: wechatShare,
    WechatMoments: timeLineShare,
    QQ: qqShare,
    QZone: qZoneShare,
    Weibo: weiboShare,
  };
  await target[platformName]?.(content);
}

/** Runs `work` only when the platform's app is there; otherwise says so, and the sheet stays. */
async function whenInstalled(check: () => Promise<boolean>, missing: string, work: () => Promise<void>) {
  if (!(await check())) {
    showToast(missing);
    return;
  }
  try {
    await work();
  } catch (e) {
    // A picture that cannot be fetched or read: the share does not start.
    logger.warn('share', 'platform share not started', e instanceof Error ? e.message : e);
  }
}

export function wechatShare(content: string): Promise<void> {
  return whenInstalled(wechatEnvironmentCheck, notInstalledText.wechat, () =>
    byKind(content, {
      text: wechatShareText,
      image: wechatShareImage,
      link: (url) => wechatShareLink(url, current.title, current.introduce, current.thumb),
    }),
  );
}

export function timeLineShare(content: string): Promise<void> {
  return whenInstalled(wechatEnvironmentCheck, notInstalledText.wechat, () =>
    byKind(content, {
      text: timeLineShareText,
      image: timeLineShareImage,
      link: (url) => timeLineShareLink(url, current.title, current.introduce, current.thumb),
    }),
  );
}

export function qqShare(content: string): Promise<void> {
  return whenInstalled(qqEnvironmentCheck, notInstalledText.qq, () =>
    byKind(content, {
      text: qqShareText,
      image: qqShareImage,
      link: (url) => qqShareLink(url, current.title, current.introduce, current.thumb),
    }),
  );
}

export function qZoneShare(content: string): Promise<void> {
  return whenInstalled(qqEnvironmentCheck, notInstalledText.qq, () =>
    byKind(content, {
      text: qZoneShareText,
      // QZone takes no picture share.
      image: async () => {},
      link: (url) => qZoneShareLink(url, current.title, current.introduce, current.thumb),
    }),
  );
}

export function weiboShare(content: string): Promise<void> {
  return whenInstalled(weiboEnvironmentCheck, notInstalledText.weibo, () =>
    byKind(content, {
      text: weiboShareText,
      image: (url) => weiboShareImage(url),
      link: (url) => weiboShareLink(url, current.title, current.introduce, current.thumb),
    }),
  );
}

function byKind(
  content: string,
  shares: Record<ShareKind, (content: string) => Promise<void>>,
): Promise<void> {
  return shares[current.kind](content);
}

/** The thumbnail's bytes, shrunk to 64 × 64 JPEG when `tooLarge` says so. */
async function thumbnail(url: string, tooLarge: (size: number) => boolean): Promise<Uint8Array> {
  const bytes = await networkImageCache().bytes(resolveImageUrl(url));
  if (!tooLarge(bytes.length)) return bytes;
  return imageCodec().resizeToJpeg(bytes, thumbSide, thumbSide);
}

const overWechatLimit = (size: number) => size > thumbLimitBytes;
const atOrOverWeiboLimit = (size: number) => size >= thumbLimitBytes;

function fileUri(path: string): string {
  return `file://${path}`;
}

/** Downloads the picture into the temporary share file (through the image cache); its path. */
async function getImageFile(url: string): Promise<string> {
  return saveFile(await networkImageCache().bytes(resolveImageUrl(url)));
}

// ---- WeChat ----

export async function wechatShareText(text: string): Promise<void> {
  await wechatSdk().shareText(0, text);
}

export async function timeLineShareText(text: string): Promise<void> {
  await wechatSdk().shareText(1, text);
}

async function wechatLink(scene: 0 | 1, url: string, title: string, description: string, thumbUrl: string) {
  const marked = url + (scene === 0 ? sharePlatformMarkers.wechat : sharePlatformMarkers.timeLine);
  const thumbData = await thumbnail(thumbUrl, overWechatLimit);
  await wechatSdk().shareWebPage({ scene, title, description, thumbData, webpageUrl: marked });
}

export function wechatShareLink(
  url: string,
  title: string,
  description: string,
  thumbUrl: string,
): Promise<void> {
  return wechatLink(0, url, title, description, thumbUrl);
}

export function timeLineShareLink(
  url: string,
  title: string,
  description: string,
  thumbUrl: string,
): Promise<void> {
  return wechatLink(1, url, title, description, thumbUrl);
}

export async function wechatShareImage(imageUrl: string): Promise<void> {
  const path = await getImageFile(imageUrl);
  await wechatSdk().shareImage(0, fileUri(path));
}

export async function timeLineShareImage(imageUrl: string): Promise<void> {
  const path = await getImageFile(imageUrl);
  await wechatSdk().shareImage(1, fileUri(path));
}

// ---- QQ ----

export async function qqShareText(text: string): Promise<void> {
  await qqSdk().shareText(0, text);
}

export async function qZoneShareText(text: string): Promise<void> {
  await qqSdk().shareText(1, text);
}

function normalForm(url: string): string {
  try {
    return new URL(url).toString();
  } catch {
    return url;
  }
}

/** The link QQ gets: marked directly, or through a short link when it is long. */
export async function qqLink(url: string): Promise<string> {
  const normal = normalForm(url);
  if (normal.length <= qqLinkLimit) return normal + sharePlatformMarkers.qq;
  // The long link carries its own query; as a parameter value it is percent-encoded.
  const result = await longToShort(normal);
  if (result.ok && result.reply.done) return result.reply.data + sharePlatformMarkers.qq;
  return url;
}

async function qqWebPage(scene: 0 | 1, url: string, title: string, summary: string, thumbUrl: string) {
  const targetUrl = await qqLink(url);
  await qqSdk().shareWebPage({
    scene,
    title,
    ...(summary !== '' ? { summary } : {}),
    imageUri: thumbUrl,
    targetUrl,
    appName: qqAppName,
    extInt: 0,
  });
}

export function qqShareLink(url: string, title: string, summary: string, thumbUrl: string): Promise<void> {
  return qqWebPage(0, url, title, summary, thumbUrl);
}

export function qZoneShareLink(url: string, title: string, summary: string, thumbUrl: string): Promise<void> {
  return qqWebPage(1, url, title, summary, thumbUrl);
}

export async function qqShareImage(imageUrl: string): Promise<void> {
  const path = await getImageFile(imageUrl);
  await qqSdk().shareImage(0, fileUri(path), qqAppName, 0);
}

// ---- Weibo ----

export async function weiboShareText(text: string): Promise<void> {
  await weiboSdk().shareText(text);
}

export async function weiboShareLink(
  url: string,
  title: string,
  description: string,
  thumbUrl: string,
): Promise<void> {
  const thumbData = await thumbnail(thumbUrl, atOrOverWeiboLimit);
  await weiboSdk().shareWebPage({
    title,
    description,
    thumbData,
    webpageUrl: url + sharePlatformMarkers.weibo,
  });
}

/** Android sends the bytes, recompressed once when too large; iOS sends a file. */
export async function weiboShareImage(
  imageUrl: string,
  { compressedImageData }: { compressedImageData?: Uint8Array } = {},
): Promise<void> {
  if (platform.isIOS) {
    const path = await getImageFile(imageUrl);
    await weiboSdk().shareImage({ imageUri: fileUri(path) });
    return;
  }
  const bytes = compressedImageData ?? (await networkImageCache().bytes(resolveImageUrl(imageUrl)));
  if (bytes.length < weiboImageLimitBytes) {
    await weiboSdk().shareImage({ imageData: bytes });
    return;
  }
  if (compressedImageData === undefined) {
    const smaller = await imageCodec().recompressJpeg(bytes, weiboRecompressQuality);
    await weiboShareImage(imageUrl, { compressedImageData: smaller });
    return;
  }
  showToast(shareFailedText);
}

// ---- the outcome ----

/** A platform's answer to a share: the temporary picture goes, the sheet hears how it ended. */
export async function onShareResponse(errorCode: number): Promise<void> {
  try {
    await deleteFile();
  } catch {
    // a file that cannot be deleted does not change the outcome
  }
  current.callback?.(errorCode === 0 ? 'shareSuccess' : 'shareFailure');
}
