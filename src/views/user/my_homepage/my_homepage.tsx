// The signed-in user's own homepage: the collapsing profile header, the three content tabs and the
// management of the own published tips. Every opening starts afresh: first tab, expanded header, new data.
import { useEffect, useRef, useState } from 'react';
import type { HomePageData, PersonalData } from '@/beans/homepage';
import { BottomSheetRows } from '@/components/bottom_sheet_rows';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { appNavigator } from '@/router/navigator';
import { getHomePage, updateTipsStatus } from '@/services/content_api/homepage';
import { stores } from '@/store/stores';
import { useDisplayFont } from '@/utils/display_font';
import { eventTracking } from '@/utils/event_tracking';
import { isOffline, statusRow, tipsChangeDone } from '@/utils/homepage';
import { changeIsOnLongPress } from '@/utils/tips';
import { showToast, ToastMode } from '@/utils/toast';
import { type Outcome, useRequest } from '@/utils/use_request';
import {
  BarButton,
  ConfirmDialog,
  Counters,
  copyId,
  HomeLoading,
  HomepageDialog,
  HomepageFrame,
  IdLine,
  LoadError,
  RingAvatar,
  SignatureLine,
  TabStrip,
  useHeaderCollapse,
} from './homepage_frame';
import { HomepageGlyph } from './homepage_glyphs';
import { HomepageTabView } from './homepage_tab_view';
import { type TabKey, useHomepageTabs } from './homepage_tabs';

/** Pages of the social graph that are still to come open as placeholders under their own names. */
function LikesDialog({ nickName, count, onClose }: { nickName: string; count: string; onClose: () => void }) {
  // The dialog keeps no state of its own: the button only calls `onClose`, and the page takes the
  // dialog away by clearing `likes`. The count is printed as it comes, so zero likes still give a
  // full sentence, "累计获得0个赞".
  return (
    <HomepageDialog testId="likes-dialog" onClose={onClose}>
      <div className="q-hp-likes">
        <div>{nickName}</div>
        <div>
          累计获得<span className="q-hp-likes-count">{count}</span>个赞
        </div>
        <NetImage url="/image/my_homepage/thumbsUp.png" width={96} height={96} />
        <button type="button" className="q-hp-round-button" onClick={onClose}>
          我知道了
        </button>
      </div>
    </HomepageDialog>
  );
}

/**
 * The page is driven by one first load, held in `first`, and by `data`, the record that later
 * edits patch in place. All hooks stand above the error and loading returns, because React needs
 * the same hooks in the same order on each render; a new hook must go there too. The lists live in
 * `tabs`, and this component changes the published one only through `updatePublished`.
 */
export function MyHomePage() {
  // The badge's display font; the default font serves until (or unless) it arrives.
  const fontLoaded = useDisplayFont();
  const me = stores.user.userId;
  const [tab, setTab] = useState<TabKey>('publish');
  const [data, setData] = useState<HomePageData | null>(null);
  // The limit itself still counts as expanded: an offset of 140 leaves `collapse` at 0, 140.5
  // turns it to 1.
  const [collapse, onOffset] = useHeaderCollapse(140);
  const tabs = useHomepageTabs(true, me);
  const [likes, setLikes] = useState(false);
  // Both the sheet and the delete dialog remember a tip's id instead of the tip. The sheet
  // therefore follows the list: its wording comes from the present status, and it vanishes if the
  // tip is removed.
  const [sheetId, setSheetId] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<string | null>(null);
  // Refreshed on each render, so a handler created in an earlier render still looks tips up in the
  // latest list and not in the one it closed over.
  const published = useRef(tabs.tabs.publish.list);
  published.current = tabs.tabs.publish.list;

  useEffect(() => {
    changeIsOnLongPress(false);
  }, []);

  // The page a signed-in start leads to, and the way to settings: a load that cannot finish (offline,
  // a failed request, no record) shows the error with a retry, never the skeleton for good.
  const first = useRequest(async (): Promise<Outcome<true>> => {
    // Checked before anything is sent, so an offline opening makes no request at all and goes
    // straight to the error.
    if (await isOffline()) return { ok: false, failure: { kind: 'transport', detail: 'offline' } };
    // The record and the first pages of the lists load side by side, and the header waits for the
    // slowest of them. Only the homepage's outcome decides between page and error; what
    // `loadFirst` resolves to is not looked at. A retry runs this whole function again, lists
    // included.
    const [home] = await Promise.all([getHomePage(me, me), tabs.loadFirst()]);
    // The own record counts whatever its status.
    if (home.ok && home.reply.data) {
      setData(home.reply.data);
      return { ok: true, reply: true };
    }
    // A reply that succeeds but has no data is turned into a failure here; otherwise `data` would
    // stay null and the skeleton would never give way to the retry.
    return { ok: false, failure: home.ok ? { kind: 'schema', detail: 'no record' } : home.failure };
  }, []);

  // Merges into the newest record through the updater form, so a change arriving after an `await`
  // keeps fields altered in the meantime. Without a record it does nothing.
  const setPersonal = (change: Partial<PersonalData>) =>
    setData((d) => (d ? { ...d, personalData: { ...d.personalData, ...change } } : d));

  // Each reply acts on the tip it was asked for, wherever that tip stands in the list by then.
  const changeMyPublishState = async (infoId: string) => {
    const item = published.current.find((i) => i.infoId === infoId);
    if (!item) return;
    const { target } = statusRow(item.infoStatus);
    // A status with no target, such as 5, has nothing to request: the user gets the success toast
    // and the list stays as it is.
    if (target === null) {
      showToast('操作成功', ToastMode.ok);
      return;
    }
    const result = await updateTipsStatus(stores.user.userId, infoId, target);
    // A request that fails outright ends here without a toast from this page. A reply that arrives
    // but does not confirm the change, such as 0, gets the error toast below. Both leave the list
    // untouched.
    if (!result.ok) return;
    if (!tipsChangeDone(result.reply)) {
      showToast('操作失败，请稍后再试', ToastMode.error);
      return;
    }
    // The list changes only after the confirmation. The new status is worked out from the one in
    // the list at that moment: 4 becomes 1, anything else becomes 4. If the tip was deleted while
    // the reply was on its way, no id matches and the other tips keep their status.
    tabs.updatePublished((list) =>
      list.map((i) => (i.infoId === infoId ? { ...i, infoStatus: i.infoStatus === 4 ? 1 : 4 } : i)),
    );
    showToast('操作成功', ToastMode.ok);
  };

  const deleteMyPublish = async (infoId: string) => {
    // Deleting is the same status request with target 0. The tip leaves the list only once the
    // reply confirms it, so a failure keeps it visible.
    const result = await updateTipsStatus(stores.user.userId, infoId, 0);
    if (!result.ok) return;
    if (!tipsChangeDone(result.reply)) {
      showToast('操作失败，请稍后再试', ToastMode.error);
      return;
    }
    tabs.updatePublished((list) => list.filter((i) => i.infoId !== infoId));
    showToast('操作成功', ToastMode.ok);
  };

  // Used on the error screen, where there is no scrolling header to follow, hence the fixed
  // `collapse` of 1.
  const settings = (
    <BarButton label="设置" collapse={1} onTap={() => void appNavigator.pushNamed('settings')}>
      <Glyph glyph={HomepageGlyph.settings} size={20} />
    </BarButton>
  );
  // Must come before the loading check: after a failed first load `data` is still null, and that
  // check would show the skeleton instead of the retry.
  if (first.state.status === 'error') {
    return (
      <div data-testid="my-page">
        <LoadError onRetry={() => void first.retry()} actions={settings} />
      </div>
    );
  }
  // The null check also narrows `data` for everything below. The tab strip already works on the
  // skeleton, and since `tab` lives in this component, a tab picked there is still selected when
  // the page appears.
  if (first.state.status === 'loading' || data === null) {
    return (
      <div data-testid="my-page">
        <HomeLoading current={tab} onTab={setTab} />
      </div>
    );
  }
  const pd = data.personalData;

  const editProfile = async () => {
    // The editor shows the signature from the store; it is handed over without telling anyone.
    stores.user.signature = pd.signature;
    // Resolves when the editor is closed, so the store is read only after the user is done. All
    // three values are then copied to the header, whether or not they were edited; `originPicture`
    // is left alone.
    await appNavigator.pushNamed('editInformation');
    const user = stores.user;
    setPersonal({ picture: user.avatarUrl, nickName: user.nickName, signature: user.signature });
  };

  const actions = (
    <>
      <BarButton label="扫一扫" collapse={collapse} onTap={() => void appNavigator.pushNamed('codeScan')}>
        <Glyph glyph="scan-frame" size={20} />
      </BarButton>
      <BarButton
        label="添加好友"
        collapse={collapse}
        onTap={() => {
          void appNavigator.pushPage('AddFriend', { displayId: pd.id });
          void eventTracking('我的_添加好友');
        }}
      >
        <Glyph glyph={HomepageGlyph.addFriend} size={20} />
      </BarButton>
      <BarButton label="设置" collapse={collapse} onTap={() => void appNavigator.pushNamed('settings')}>
        <Glyph glyph={HomepageGlyph.settings} size={20} />
      </BarButton>
    </>
  );

  const profile = (
    <div className="q-hp-profile">
      <div className="q-hp-profile-top">
        <div className="q-hp-avatar-wrap">
          <RingAvatar
            url={pd.picture}
            onTap={() =>
              void appNavigator.pushPage('UserAvatar', {
                originPictureUrl: pd.originPicture,
                // The names cross over: the small `thumb` becomes the header's `picture`, and the
                // full-size `picture` becomes `originPicture`, which the next avatar page opens
                // with. For `/small.png` and `/big.png`, the header shows the first and the avatar
                // page the second.
                onAvatarChanged: (change) =>
                  setPersonal({ picture: change.data.thumb, originPicture: change.data.picture }),
              })
            }
          />
          <button
            type="button"
            className="q-hp-footprint"
            data-font-loaded={fontLoaded}
            onClick={() => void appNavigator.pushNamed('footprintWorld')}
          >
            足迹世界
            <Glyph glyph={HomepageGlyph.badge} size={16} color="#ffd24d" />
          </button>
        </div>
        <div className="q-hp-name-block">
          <div className="q-hp-name">{pd.nickName}</div>
          <IdLine
            id={pd.id}
            onCopy={() => void copyId(pd.id)}
            after={
              <button
                type="button"
                aria-label="二维码名片"
                onClick={() => void appNavigator.pushPage('QrCode', { openedFromScan: false })}
              >
                <Glyph glyph={HomepageGlyph.qrCode} size={14} color="#fff" />
              </button>
            }
          />
          <Counters
            data={pd}
            onLikes={() => setLikes(true)}
            onFans={() => void appNavigator.pushPage('FanList', {})}
            onFollows={() => void appNavigator.pushPage('FollowList', { displayId: pd.id })}
          />
        </div>
      </div>
      <div className="q-hp-profile-bottom">
        <SignatureLine text={pd.signature} />
        <button type="button" className="q-hp-outline" onClick={() => void editProfile()}>
          <Glyph glyph={HomepageGlyph.edit} size={12} color="#fff" />
          编辑资料
        </button>
      </div>
    </div>
  );

  // Looked up anew on each render. An id no longer in the list gives undefined, and the sheet is
  // not drawn even though `sheetId` is still set.
  const sheet = sheetId === null ? undefined : tabs.tabs.publish.list.find((i) => i.infoId === sheetId);
  const row = sheet ? statusRow(sheet.infoStatus) : null;
  return (
    <div data-testid="my-page">
      <HomepageFrame
        testId="my-homepage"
        collapse={collapse}
        title={pd.nickName}
        actions={actions}
        profile={profile}
        tabs={<TabStrip current={tab} onChange={setTab} />}
        body={
          <HomepageTabView tabs={tabs.tabs} current={tab} own onManage={(item) => setSheetId(item.infoId)} />
        }
        onScroll={(el) => {
          onOffset(el.scrollTop);
          // Rounding up lets a fractional offset count as the end. In a 600 px window over 1000 px
          // of content, 399 gives 999 and is not the end, while 399.5 gives 999.5, rounded to
          // 1000, and is. The current tab goes along so that the visible list is the one to grow.
          tabs.onScrolled(tab, Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight);
        }}
      />
      {likes && <LikesDialog nickName={pd.nickName} count={pd.thumbsUpNum} onClose={() => setLikes(false)} />}
      {sheet && row && (
        <div className="q-hp-overlay">
          <BottomSheetRows
            rows={[
              {
                text: row.text,
                onTap: () => {
                  // Closing first is harmless to the next call: `sheet` is this render's constant,
                  // so its id stays available after the state is cleared.
                  setSheetId(null);
                  void changeMyPublishState(sheet.infoId);
                },
              },
              {
                text: '删除',
                // Only swaps the sheet for the confirmation; no request is sent until the user
                // confirms there. The id moves to `deleting` because `sheetId` is cleared in the
                // same tap.
                onTap: () => {
                  setSheetId(null);
                  setDeleting(sheet.infoId);
                },
              },
            ]}
            onCancel={() => setSheetId(null)}
          />
        </div>
      )}
      {deleting !== null && (
        <ConfirmDialog
          testId="delete-tip-dialog"
          text="确定删除该内容，删除后内容无法恢复是否继续？"
          onConfirm={() => void deleteMyPublish(deleting)}
          onClose={() => setDeleting(null)}
        />
      )}
    </div>
  );
}
