// A panorama of a place: the item's detail names the panorama page, which the web view opens as it is.
import { useEffect, useRef, useState } from 'react';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { NotExist } from '@/components/not_exist';
import { useRouteArguments } from '@/router/navigator';
import { getMainInfoDetail } from '@/services/content_api/app_info';
import { Global } from '@/store/global/global';
import { logger } from '@/utils/logger';
import { showLoadingToast, showToast, showTopToast, ToastMode } from '@/utils/toast';

/**
 * What counts is that the key is present, not the value stored under it.
 */
export const firstOpenKey = 'Panorama_hasOpen';

/** The panorama page's address when it is a web address; anything else is shown as nothing. */
export function webAddressOf(text: string): string {
  // `new URL` throws on relative or empty text, so '/relative/page' ends in the catch.
  // 'javascript:alert(1)' parses, but its protocol is neither of the two accepted. An accepted
  // text is returned as given, not in the parser's normalised form.
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}

/**
 * Called after a detail has been read, so a failed opening does not use up the hint.
 */
function _firstToast(): void {
  if (Global.prefs.containsKey(firstOpenKey)) return;
  showTopToast('移动或缩放可查看更多地理信息');
  void Global.prefs.setBool(firstOpenKey, true);
}

/**
 * The effect copies the route's id into state and fetches the detail, which fills the title and
 * the address or marks the item as missing. The like and share controls need just the id, so they
 * appear without waiting for the detail.
 */
export function Panorama() {
  const argument = useRouteArguments('panorama');
  const page = useAppPageController('panorama');
  const [infoId, setInfoId] = useState('');
  const [notExist, setNotExist] = useState(false);
  const [title, setTitle] = useState('');
  const [picture1, setPicture1] = useState('');
  const alive = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the first frame
  useEffect(() => {
    alive.current = true;
    const id = infoIdOf(argument);
    setInfoId(id);
    const _getPanoramaInfo = async () => {
      const result = await getMainInfoDetail(id);
      // Comes before any state change or toast, so a page already closed stays silent.
      if (!alive.current) return;
      // A transport failure ends here with a log entry. Any other failure goes on with a null
      // reply and reaches the error toast below.
      if (!result.ok && result.failure.kind === 'transport') {
        logger.warn('panorama', 'no detail');
        return;
      }
      const reply = result.ok ? result.reply : null;
      if (reply?.status === 200 && reply.data) {
        showLoadingToast(3000);
        setTitle(reply.data.title);
        // A rejected address becomes '', which leaves the title on screen and creates no web view.
        setPicture1(webAddressOf(reply.data.picture1));
        _firstToast();
      } else if (reply?.status === 404) {
        setNotExist(true);
      } else {
        // Another status, or a detail that cannot be read.
        showToast('获取详情失败，请稍后再试', ToastMode.error);
      }
    };
    void _getPanoramaInfo();
    return () => {
      alive.current = false;
    };
  }, []);

  // Placed after all the hooks, so their order stays the same when the page switches to this view.
  if (notExist) return <NotExist />;
  // Using the address as `key` gives a different address a fresh host instead of reusing the old
  // one.
  return (
    <AppPage name="panorama">
      {picture1 !== '' && (
        <AppPageHost key={picture1} url={picture1} loadMode="initialUrl" page={page} title="Panorama" />
      )}
      <AppTopBar title={title} />
      {infoId !== '' && (
        <LikeCommentShare
          infoId={infoId}
          appName="panorama"
          shareUrl={`${Global.webBase}/Panorama/PanoramaSharePage?share=1&infoId=${encodeURIComponent(infoId)}`}
        />
      )}
    </AppPage>
  );
}
