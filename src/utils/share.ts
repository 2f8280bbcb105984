// The share targets: their numbers, labels and icons, the platform each hands over to, and which of
// them a share shows.

export interface ShareConfig {
  PersonalLetter: boolean;
  WeChat: boolean;
  TimeLine: boolean;
  QQ: boolean;
  QZone: boolean;
  WeiBo: boolean;
  CopyLink: boolean;
}

export const defaultShareConfig: Readonly<ShareConfig> = Object.freeze({
  PersonalLetter: true,
  WeChat: true,
  TimeLine: true,
  QQ: true,
  QZone: true,
  WeiBo: true,
  CopyLink: false,
});

/** Labels by target number less one. */
export const applicationTitles = ['私信好友', '微信', '朋友圈', 'QQ', 'QQ空间', '微博', '复制链接'] as const;

/** Icon code point and colour (ARGB) by target number less one, as hexadecimal text. */
export const applicationImages = [
  { icon: 'E6B7', color: 'FFFFFFFF' },
  { icon: 'E629', color: 'FF07C160' },
  { icon: 'E634', color: 'FF1AAD19' },
  { icon: 'E633', color: 'FF12B7F5' },
  { icon: 'E664', color: 'FFF9BC20' },
  { icon: 'E62E', color: 'FFE6162D' },
  { icon: 'E79C', color: 'FF8E6BFF' },
] as const;

/** The platform names the platform layer takes, for targets 2 to 6. */
export const platformNames: Record<number, string> = {
  2: 'Wechat',
  3: 'WechatMoments',
  4: 'QQ',
  5: 'QZone',
  6: 'Weibo',
};

export interface ShareTarget {
  number: number;
  title: string;
  glyph: number;
  /** CSS colour of the icon. */
  color: string;
}

function cssColour(argb: string): string {
  const v = Number.parseInt(argb, 16);
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
}

export function targetOf(number: number): ShareTarget {
  const image = applicationImages[number - 1]!;
  return {
    number,
    title: applicationTitles[number - 1]!,
    glyph: Number.parseInt(image.icon, 16),
    color: cssColour(image.color),
  };
}

export interface ShareEnvironment {
  isIOS: boolean;
  wechatInstalled: boolean;
  qqInstalled: boolean;
  weiboInstalled: boolean;
}

/** The target numbers that show, in display order. */
export function visibleShareTargets(
  kind: string,
  linkType: string,
  shareConfig: ShareConfig,
  env: ShareEnvironment,
): number[] {
  // Android lets the configuration decide; iOS also asks whether the app is there.
  const has = (installed: boolean) => !env.isIOS || installed;
  const shown: [number, boolean][] = [
    [1, shareConfig.PersonalLetter === true],
    [2, shareConfig.WeChat === true && has(env.wechatInstalled)],
    [3, shareConfig.TimeLine === true && has(env.wechatInstalled)],
    [4, shareConfig.QQ === true && has(env.qqInstalled)],
    [5, shareConfig.QZone === true && has(env.qqInstalled) && kind !== 'image'],
    [6, shareConfig.WeiBo === true && has(env.weiboInstalled)],
    [7, shareConfig.CopyLink === true || linkType === '2001' || linkType === '2002'],
  ];
  return shown.filter(([, on]) => on).map(([n]) => n);
}
