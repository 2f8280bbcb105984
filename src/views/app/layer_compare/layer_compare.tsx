// Two images of one place compared on the hosted page, whose divider the user drags; the page sends
// the title, shooting time and description, which the frame shows.
import { useEffect, useState } from 'react';
import { asRecord } from '@/beans/json_values';
import { AppExtendPanel, PanelText } from '@/components/app/app_extend_panel/app_extend_panel';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { platform } from '@/platform/platform';
import { useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { showLoadingToast, showTopToast } from '@/utils/toast';

export interface CompareTexts {
  simpleInfo: string;
  shootTime: string;
  title: string;
}

/**
 * The texts after a "Detail" message: taken in the order simpleInfo, shootTime, title; the first
 * that is not text ends the update, keeping it and the rest as they were.
 */
export function applyDetail(texts: CompareTexts, message: string): CompareTexts {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return texts;
  }
  const r = asRecord(value);
  if (!r) return texts;
  const next = { ...texts };
  for (const key of ['simpleInfo', 'shootTime', 'title'] as const) {
    const v = r[key];
    if (typeof v !== 'string') break;
    next[key] = v;
  }
  return next;
}

export const tipKey = 'LayerCompare_tip';

const pageUrl = (id: string, share: 0 | 1) =>
  `${Global.webBase}/LayerCompare?infoId=${encodeURIComponent(id)}&share=${share}`;

export function LayerCompare() {
  const argument = useRouteArguments('layerCompare');
  const page = useAppPageController('layerCompare');
  const [infoId, setInfoId] = useState('');
  const [texts, setTexts] = useState<CompareTexts>({ simpleInfo: '', shootTime: '', title: '' });

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the first frame
  useEffect(() => {
    showLoadingToast(1000);
    setInfoId(infoIdOf(argument));
    if (!Global.prefs.containsKey(tipKey)) {
      void Global.prefs.setBool(tipKey, false);
      showTopToast('上下拖动按钮，查看对比影像');
    }
  }, []);

  return (
    <AppPage name="layerCompare">
      {infoId !== '' && (
        <AppPageHost
          url={pageUrl(infoId, 0)}
          loadMode="blankThenLoad"
          page={page}
          channels={{ Detail: (m) => setTexts((t) => applyDetail(t, m)) }}
          title="LayerCompare"
        />
      )}
      <AppTopBar title={texts.title} />
      <AppExtendPanel
        hasBottomBar={false}
        title="影像信息"
        subtitle={texts.shootTime}
        firstUseKey=""
        infoId={infoId}
        appType={16}
        heightFactor={platform.isIOS ? 1.45 : 1.3}
      >
        <PanelText text={texts.simpleInfo} />
      </AppExtendPanel>
      {infoId !== '' && (
        <LikeCommentShare infoId={infoId} appName="layerCompare" shareUrl={pageUrl(infoId, 1)} />
      )}
    </AppPage>
  );
}
