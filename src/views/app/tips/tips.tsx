// A user's tip in its hosted page. The page renders it and asks for the social actions; the program
// answers them, tells the page about a follow, and offers the author hiding, publishing and deleting.
import { Dialog } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { asRecord, textOf } from '@/beans/json_values';
import { AppMoreActionPanel } from '@/components/app/app_more_action_panel/app_more_action_panel';
import { MoreActionButton } from '@/components/app/app_more_action_panel/more_action_button/more_action_button';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { BottomLikeCommentShare } from '@/components/app/bottom_like_comment_share/bottom_like_comment_share';
import { openReportPage } from '@/components/app/like_comment_share/openers';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { focusUser, tipFeedBack, tipsDislike, updateTipsStatus } from '@/services/content_api/content_pages';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { handOverToComposer, webPageUrl } from '@/utils/content_pages';
import { openFullScreenImage } from '@/utils/full_screen_image';
import { logger } from '@/utils/logger';
import { getArticle } from '@/utils/mapbox';
import { int } from '@/utils/page_statement';
import { showLoadingToast, showToast, ToastMode } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';
import { bottomBarHeight, whiteBarHeight } from '../article/article';
import {
  asksAccuracy,
  isAuthor,
  pictureIndex,
  type TipInfo,
  tipsPanelActions,
  toggledStatus,
} from './tips_rules';

export const accent = '#675cb5';

/**
 * The id goes in under two names, mainInfoId and infoId. Unlike the address the page itself loads,
 * this one must not carry the token or imei, because it is handed to other people.
 */
export function tipsShareUrl(infoId: string): string {
  return webPageUrl('/Tips/TipsPage', [
    ['share', '1'],
    ['mainInfoId', infoId],
    ['infoId', infoId],
  ]);
}

/**
 * Accepts the number and its text form; any other data, such as 0, counts as a refusal even under
 * status 200.
 */
const statusDone = (data: unknown) => data === 1 || data === '1';

/**
 * Keeps no state of its own: it reports 1 for yes and 0 for no, and disappears when Tips stops
 * drawing it.
 */
function AccuracyBar({ onAnswer }: { onAnswer: (real: 0 | 1) => void }) {
  const button = (label: string, colour: string, real: 0 | 1) => (
    <button
      type="button"
      onClick={() => onAnswer(real)}
      style={{
        border: `1px solid ${colour}`,
        color: colour,
        background: 'transparent',
        borderRadius: 12,
        padding: '2px 14px',
        fontSize: 12,
        fontFamily: 'inherit',
      }}
    >
      {label}
    </button>
  );
  // The height of 40 is repeated in the bottom offset of the page host in Tips. Change both
  // together, or the bar covers the page or leaves a gap.
  return (
    <div
      data-testid="tips-accuracy-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: bottomBarHeight,
        height: 40,
        background: '#f2f2f2',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 14px',
        fontSize: 13,
        color: '#333',
      }}
    >
      <span style={{ flex: 1 }}>该上报内容信息是否准确？</span>
      {button('是', accent, 1)}
      {button('否', '#999999', 0)}
    </div>
  );
}

/**
 * The hosted page supplies the tip through vorlix_articleInfo, and that record decides the title,
 * the accuracy bar and the panel's actions. Actions go to the service first; local state and the
 * page change only after it agrees.
 */
export function Tips() {
  const infoId = infoIdOf(useRouteArguments('tips'));
  const _tipsWebViewController = useAppPageController('tips');
  const [tip, setTip] = useState<TipInfo>({});
  const [panel, setPanel] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  const user = useStore(stores.user);
  // Gives handlers the tip of the latest drawing, even when they were created during an earlier
  // one or go on after an await.
  const tipRef = useRef(tip);
  tipRef.current = tip;
  const alive = useRef(true);
  // Built once by the state initializer, so redraws and later changes of Global.token leave the
  // loaded address as it is.
  const [url] = useState(() =>
    webPageUrl('/Tips/TipsPage', [
      ['infoId', infoId],
      ['token', Global.token],
      ['imei', Global.imei],
    ]),
  );

  useEffect(() => {
    // Set here as well as in the ref, because React's strict mode in development runs the cleanup
    // and then the effect again on the same refs. Without this line alive would stay false and
    // updates would be dropped.
    alive.current = true;
    showLoadingToast();
    return () => {
      alive.current = false;
    };
  }, []);

  const author = isAuthor(tip, user.userId);
  // Merges into the newest tip instead of replacing it, so { feedbackStatus: 1 } leaves the title
  // and pictures alone. After unmounting it does nothing.
  const update = (change: TipInfo) => {
    if (alive.current) setTip((t) => ({ ...t, ...change }));
  };

  const _focusUser = async (follow: boolean) => {
    const result = await focusUser(textOf(tipRef.current.userId), follow);
    // The ok test comes first because a reply can only be read on a successful result. Either
    // failure leaves both the tip and the page unchanged.
    if (!result.ok || result.reply.status !== 200) {
      logger.info('tips', '失败');
      return;
    }
    update({ focusStatus: follow ? 1 : 0 });
    // Sent only once the service has agreed. A follow becomes tipsPage.focusUserChangeStatus(1),
    // an unfollow the same call with 0.
    _tipsWebViewController.call('tipsPage', 'focusUserChangeStatus', int(follow ? 1 : 0));
  };

  // On success feedbackStatus becomes 1, which removes the accuracy bar. A failed answer is only
  // logged, and the bar stays so that the user can answer again.
  const _tipFeedBack = async (real: 0 | 1) => {
    const result = await tipFeedBack(infoId, real);
    if (!result.ok || result.reply.status !== 200) {
      logger.info('tips', '失败');
      return;
    }
    update({ feedbackStatus: 1 });
    showToast('感谢您的反馈，祝您生活愉快！', ToastMode.info);
  };

  const _tipsDislike = async () => {
    // Signed-out users get a message of their own and no request is made.
    if (Global.token === '') {
      showToast('将减少这类内容的推送，登录后推荐更准确');
      return;
    }
    const t = tipRef.current;
    const result = await tipsDislike(textOf(t.infoId), textOf(t.topic));
    if (result.ok && result.reply.status === 200) showToast('将减少类似内容的推送');
    else logger.info('tips', '失败');
  };

  /** Returns whether the service took the new status; a request that never arrived is not told. */
  const postStatus = async (status: 0 | 1 | 4): Promise<boolean> => {
    const result = await updateTipsStatus(stores.user.userId, textOf(tipRef.current.infoId), status);
    // Returns false without a toast for a transport failure; other failures go on to the error
    // toast. Status 200 with data 0 and status 403 with data 1 both end there, too.
    if (!result.ok && result.failure.kind === 'transport') return false;
    if (result.ok && result.reply.status === 200 && statusDone(result.reply.data)) return true;
    showToast('操作失败，请稍后再试', ToastMode.error);
    return false;
  };

  const changeMyPublishState = async () => {
    // Worked out before the request and stored unchanged after it, so the local status matches
    // what was posted even if the page delivers a new tip meanwhile. From 4 the next status is 1.
    const next = toggledStatus(tipRef.current.infoStatus);
    if (!(await postStatus(next))) return;
    update({ infoStatus: next });
    showToast('操作成功', ToastMode.ok);
  };

  const deleteMyPublish = async () => {
    if (!(await postStatus(0))) return;
    // Not awaited: a failed reload of the bubbles is logged and does not hold up leaving the page.
    void getArticle().catch((e: unknown) => logger.warn('tips', 'bubbles not reloaded', e));
    // The user may have left while the request was running; popping then would remove a different
    // page. The toast below is shown either way.
    if (alive.current) appNavigator.pop();
    showToast('操作成功', ToastMode.ok);
  };

  // The keys are the names the hosted page posts to, so they must match it exactly. User page,
  // follow, unfollow and composer go through checkLoginState; tip information and pictures do not.
  const channels = {
    vorlix_articleInfo: (message: string) => {
      let value: unknown;
      try {
        value = JSON.parse(message);
      } catch {
        return;
      }
      const record = asRecord(value);
      // Replaces the whole tip instead of merging. Values set locally, such as feedbackStatus 1,
      // last only until the next message that says otherwise.
      if (record) setTip({ ...record });
    },
    vorlix_intoUserPage: () =>
      checkLoginState(
        'tips',
        () => void appNavigator.pushNamed('otherHomePage', textOf(tipRef.current.userId)),
      ),
    vorlix_focusUser: () => checkLoginState('tips', () => void _focusUser(true)),
    vorlix_unfocusUser: () => checkLoginState('tips', () => void _focusUser(false)),
    vorlix_createTipsByTopic: () =>
      checkLoginState('tips', () => handOverToComposer(textOf(tipRef.current.topic))),
    vorlix_intoFullScreenImage: (message: string) => {
      // The tip is unchecked JSON, so picList may be missing or of another type; the list is then
      // empty.
      const list = Array.isArray(tipRef.current.picList) ? tipRef.current.picList.map(textOf) : [];
      const index = pictureIndex(message, list.length);
      // Compared with null because 0, the first picture, is a valid index. With two pictures '1'
      // opens the second, while '7' opens nothing.
      if (index !== null) openFullScreenImage(list, index);
    },
  };

  // The keys must equal the labels from tipsPanelActions, since a label without an entry here does
  // nothing when tapped. Hiding and publishing share one function because the current status
  // decides the direction.
  const act: Record<string, () => void> = {
    // Not wrapped in checkLoginState, as _tipsDislike has its own answer for signed-out users.
    不感兴趣: () => void _tipsDislike(),
    举报: () => checkLoginState('tips', () => openReportPage(infoId, 7)),
    隐藏内容: () => void changeMyPublishState(),
    公开内容: () => void changeMyPublishState(),
    // Only opens the question; the deletion itself starts from the dialog's confirm button.
    删除: () => setConfirmDelete(true),
  };

  // Has to stay below the hooks, which React needs to run in the same order on each drawing.
  // Without an id no web page is loaded.
  if (infoId === '') return <AppPage name="tips">{null}</AppPage>;
  return (
    <AppPage name="tips">
      <AppPageHost
        url={url}
        loadMode="initialUrl"
        page={_tipsWebViewController}
        channels={channels}
        title="TipsPage"
        iosWait={false}
        style={{
          top: whiteBarHeight,
          bottom: bottomBarHeight + (asksAccuracy(tip, author) ? 40 : 0),
        }}
      />
      <AppTopBar title={textOf(tip.title)} theme="white" onMore={() => setPanel(true)} />
      {asksAccuracy(tip, author) && (
        <AccuracyBar onAnswer={(real) => checkLoginState('tips', () => void _tipFeedBack(real))} />
      )}
      <BottomLikeCommentShare infoId={infoId} appName="tips" shareUrl={tipsShareUrl(infoId)} />
      {panel && (
        <AppMoreActionPanel
          onClose={() => setPanel(false)}
          actions={tipsPanelActions(author, tip.infoStatus).map((label) => (
            <MoreActionButton
              key={label}
              label={label}
              onTap={() => {
                // Closes the panel before the action runs, so the delete question or the report
                // page does not appear with the panel still open.
                setPanel(false);
                act[label]?.();
              }}
            />
          ))}
        />
      )}
      <Dialog
        visible={confirmDelete}
        content={
          <div data-testid="tips-delete-dialog" style={{ fontSize: 15, color: '#222' }}>
            确定删除该内容，删除后内容无法恢复是否继续？
          </div>
        }
        closeOnAction
        onClose={() => setConfirmDelete(false)}
        actions={[
          [
            { key: 'cancel', text: '取消' },
            { key: 'ok', text: '确定', bold: true, onClick: () => void deleteMyPublish() },
          ],
        ]}
      />
    </AppPage>
  );
}
