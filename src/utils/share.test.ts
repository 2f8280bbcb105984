/*
 * Runs `visibleShareTargets` over a table of kinds, link types, configurations and environments,
 * and compares the target numbers it returns. The rows cover both platforms, the picture kind, the
 * two link types that force target 7 and a configuration other than the default.
 */
import { describe, expect, it } from 'vitest';
import { defaultShareConfig, type ShareConfig, type ShareEnvironment, visibleShareTargets } from './share';

describe('which targets show', () => {
  // Every app is marked absent, yet the Android rows still expect targets 2 to 6, which shows that
  // the flags count on iOS alone.
  const android: ShareEnvironment = {
    isIOS: false,
    wechatInstalled: false,
    qqInstalled: false,
    weiboInstalled: false,
  };
  // The spread comes last, so a row names just the app it takes away.
  const ios = (installed: Partial<ShareEnvironment>): ShareEnvironment => ({
    isIOS: true,
    wechatInstalled: true,
    qqInstalled: true,
    weiboInstalled: true,
    ...installed,
  });
  const editGuide: ShareConfig = {
    PersonalLetter: true,
    WeChat: true,
    TimeLine: false,
    QQ: true,
    QZone: false,
    WeiBo: false,
    CopyLink: true,
  };
  // The Weibo row loses two targets: 6 for the absent app and 5 because its kind is `image`, which
  // leaves 1 to 4.
  it.each<[string, string, string, ShareConfig, ShareEnvironment, number[]]>([
    ['Android, link: the configuration alone', 'link', '', defaultShareConfig, android, [1, 2, 3, 4, 5, 6]],
    ['Android, picture: no QZone', 'image', '', defaultShareConfig, android, [1, 2, 3, 4, 6]],
    ['iOS, everything installed', 'link', '', defaultShareConfig, ios({}), [1, 2, 3, 4, 5, 6]],
    [
      'iOS without QQ: neither QQ target',
      'link',
      '',
      defaultShareConfig,
      ios({ qqInstalled: false }),
      [1, 2, 3, 6],
    ],
    [
      'iOS without WeChat: neither WeChat target',
      'link',
      '',
      defaultShareConfig,
      ios({ wechatInstalled: false }),
      [1, 4, 5, 6],
    ],
    ['iOS without Weibo', 'image', '', defaultShareConfig, ios({ weiboInstalled: false }), [1, 2, 3, 4]],
    [
      'map-file view link forces copy link',
      'link',
      '2001',
      defaultShareConfig,
      android,
      [1, 2, 3, 4, 5, 6, 7],
    ],
    [
      'map-file join link forces copy link',
      'link',
      '2002',
      defaultShareConfig,
      android,
      [1, 2, 3, 4, 5, 6, 7],
    ],
    ['a caller configuration replaces the default', 'link', 'editGuide', editGuide, android, [1, 2, 4, 7]],
  ])('%s', (_label, kind, linkType, shareConfig, env, expected) => {
    // `toEqual` on arrays also checks display order.
    expect(visibleShareTargets(kind, linkType, shareConfig, env)).toEqual(expected);
  });
});
