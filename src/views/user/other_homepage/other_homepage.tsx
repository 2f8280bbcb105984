// Another user's homepage: the header with follow, letter and block, and the three content tabs when
// that user lets visitors in and no block lies between the two; the privacy notice otherwise.
import { useState } from 'react';
import type { HomePageData } from '@/beans/homepage';
import { Glyph } from '@/components/glyph';
import { appNavigator, useRoute, useRouteArguments } from '@/router/navigator';
import { addBlackList, focusSb, getHomePage } from '@/services/content_api/homepage';
import { stores } from '@/store/stores';
import { actionPills, blockAgainRefusal, type SocialAction, socialRefusal } from '@/utils/homepage';
import { showToast, ToastMode } from '@/utils/toast';
import { HomepageGlyph } from '@/views/user/my_homepage/homepage_glyphs';
import {
  BarButton,
  ConfirmDialog,
  Counters,
  copyId,
  HomeLoading,
  HomepageFrame,
  IdLine,
  LoadError,
  RingAvatar,
  SignatureLine,
  TabStrip,
  useFirstLoad,
  useHeaderCollapse,
} from '../my_homepage/homepage_frame';
import { HomepageTabView } from '../my_homepage/homepage_tab_view';
import { type TabKey, useHomepageTabs } from '../my_homepage/homepage_tabs';

/** The tabs show only when neither side blocks the other and the user lets visitors in. */
export function tabsVisible(data: HomePageData): boolean {
  // Both fields are compared as text, and anything but this exact pair hides the tabs. blackList
  // '0' with homepageAllow '1' gives true, while '1' or '2' (a block from either side) gives false
  // even when visitors are allowed.
  return data.blackList === '0' && data.personalData.homepageAllow === '1';
}

/**
 * What is drawn depends on the first load: an error screen, the skeleton while no data has been
 * stored, then the homepage. All hooks stand above those early returns, because React needs the
 * same hooks in the same order on every render.
 */
export function OtherHomePage() {
  const userId = useRouteArguments('otherHomePage');
  const route = useRoute();
  const [tab, setTab] = useState<TabKey>('publish');
  const [data, setData] = useState<HomePageData | null>(null);
  // The limit itself does not collapse the header: an offset of 180 leaves it open and 180.5
  // collapses it.
  const [collapse, onOffset] = useHeaderCollapse(180);
  const tabs = useHomepageTabs(false, userId);
  const [blocking, setBlocking] = useState(false);
  const close = () => appNavigator.closeIfTop(route);

  // The lists are asked for only once the homepage reply lets this visitor see them.
  const first = useFirstLoad(
    async () => {},
    async () => {
      // The viewer's id goes first and the visited user's second; swapped, the request would ask
      // about the viewer's page on behalf of the other user.
      const home = await getHomePage(stores.user.userId, userId);
      // A failed call, a status other than 200 or a reply without data leaves `data` null, so the
      // page stays on the skeleton and no list is requested.
      if (!home.ok || home.reply.status !== 200 || !home.reply.data) return;
      setData(home.reply.data);
      // The decision reads the reply and not `data`, which in this closure still holds the value
      // from before setData.
      if (tabsVisible(home.reply.data)) await tabs.loadFirst();
    },
  );

  if (first.state.status === 'error') return <LoadError />;
  // The null test covers a load that ended without usable data, and it lets all code below read
  // `data` without checking again. The skeleton gets `close`, so the visitor can still leave.
  if (first.state.status === 'loading' || data === null) {
    return <HomeLoading current={tab} onTab={setTab} onBack={close} />;
  }
  const pd = data.personalData;
  const pills = actionPills(data);

  // Returns true when the action must stop, after showing the reason as a toast, so callers just
  // return. A follow with blackList '2' ends here and sends no request.
  const refused = (action: SocialAction) => {
    const refusal = socialRefusal(action, stores.user.userId, userId, data.blackList);
    if (refusal) showToast(refusal, ToastMode.info);
    return refusal !== null;
  };

  // The pill changes after the service has confirmed with status 200, not at the tap. Until then,
  // and after a failure, the old pill stays.
  const follow = async (status: 0 | 1) => {
    if (refused(status === 1 ? 'follow' : 'unfollow')) return;
    const result = await focusSb(stores.user.userId, userId, status);
    if (!result.ok || result.reply.status !== 200) return;
    // The updater form works on the data current after the await, not on the copy captured at the
    // tap. Only `focus` is replaced, so the follower count in the header stays as loaded.
    setData((d) => (d ? { ...d, focus: status === 0 ? '0' : '1' } : d));
  };

  const letter = () => {
    if (refused('letter')) return;
    void appNavigator.pushNamed('chatPage', { userId, nickName: pd.nickName, picture: pd.picture });
  };

  // Runs once the dialog is confirmed. The bar button has already applied the general refusals,
  // such as blocking oneself; this adds the check for an existing block before anything is sent.
  const block = async () => {
    const again = blockAgainRefusal(data.blackList);
    if (again) {
      showToast(again, ToastMode.info);
      return;
    }
    const result = await addBlackList(stores.user.userId, userId);
    if (!result.ok) return;
    if (result.reply.status !== 200) {
      showToast('拉黑失败，请重试', ToastMode.error);
      return;
    }
    showToast('拉黑成功', ToastMode.ok);
    // A successful block leaves the page, so `data` is not updated with the new block state.
    close();
  };

  const profile = (
    <div className="q-hp-profile">
      <div className="q-hp-profile-top">
        <RingAvatar
          url={pd.picture}
          onTap={() => void appNavigator.pushPage('SaveAvatar', { originPictureUrl: pd.originPicture })}
        />
        <div className="q-hp-name-block">
          <div className="q-hp-name">{pd.nickName}</div>
          <IdLine id={pd.id} onCopy={() => void copyId(pd.id)} />
          <Counters data={pd} />
        </div>
      </div>
      <div className="q-hp-profile-bottom">
        <SignatureLine text={pd.signature} />
        <div className="q-hp-pills" data-testid="homepage-pills">
          {pills.letter && (
            <button type="button" className="q-hp-outline" onClick={letter}>
              <Glyph glyph={HomepageGlyph.letter} size={12} color="#fff" />
              私信
            </button>
          )}
          {pills.follow && (
            <button type="button" className="q-hp-outline" onClick={() => void follow(1)}>
              <Glyph glyph={HomepageGlyph.follow} size={12} color="#fff" />
              关注
            </button>
          )}
          {pills.followed && (
            <button type="button" className="q-hp-outline" onClick={() => void follow(0)}>
              已关注
            </button>
          )}
        </div>
      </div>
    </div>
  );

  // Uses the same test as the first load, so the tab view appears just when its lists were
  // requested, and the notice when they were not.
  const body = tabsVisible(data) ? (
    <HomepageTabView tabs={tabs.tabs} current={tab} own={false} />
  ) : (
    <div className="q-hp-privacy" data-testid="homepage-privacy">
      <Glyph glyph={HomepageGlyph.privacy} size={40} color="#9a9aa6" />
      <span>该用户设置了隐私权限</span>
    </div>
  );

  return (
    <>
      <HomepageFrame
        testId="other-homepage"
        collapse={collapse}
        title={pd.nickName}
        leading={
          <BarButton label="返回" collapse={collapse} onTap={close}>
            <Glyph glyph={HomepageGlyph.back} size={20} />
          </BarButton>
        }
        actions={
          <BarButton
            label="拉黑"
            collapse={collapse}
            onTap={() => {
              // The refusal is checked before the dialog opens, so a user who taps this on their
              // own id gets the toast and no question.
              if (!refused('block')) setBlocking(true);
            }}
          >
            <Glyph glyph={HomepageGlyph.block} size={20} />
          </BarButton>
        }
        profile={profile}
        tabs={<TabStrip current={tab} onChange={setTab} />}
        body={body}
        onScroll={(el) => {
          onOffset(el.scrollTop);
          // scrollTop can be fractional, so the sum is rounded up before the comparison. With
          // 1199.4 + 800 = 1999.4 against a scrollHeight of 2000, the unrounded sum would miss the
          // end; rounded to 2000 it counts.
          tabs.onScrolled(tab, Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight);
        }}
      />
      {blocking && (
        <ConfirmDialog
          testId="block-dialog"
          text="确定拉黑该用户？"
          onConfirm={() => void block()}
          onClose={() => setBlocking(false)}
        />
      )}
    </>
  );
}
