// One daily picture full screen: set it as wallpaper (Android) or preview it under a mock home or
// lock screen (iOS), and download it to the gallery in standard or high quality.
import { useEffect, useRef, useState } from 'react';
import type { ContentDetail } from '@/beans/content_pages';
import { AppBottomBar, BottomButtonRow } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '@/components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppMoreActionPanel } from '@/components/app/app_more_action_panel/app_more_action_panel';
import { MoreActionButton } from '@/components/app/app_more_action_panel/more_action_button/more_action_button';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { Glyph } from '@/components/glyph';
import { Loading } from '@/components/loading';
import { NetImage } from '@/components/net_image';
import { NotExist } from '@/components/not_exist';
import { imageSaver } from '@/platform/image_saver';
import { platform } from '@/platform/platform';
import type { WallpaperTarget } from '@/platform/wallpaper';
import { useRouteArguments } from '@/router/navigator';
import { getContentDetail, getPictureInfo } from '@/services/content_api/content_pages';
import { downloadPicture } from '@/services/outside/picture_download';
import { Global } from '@/store/global/global';
import { webPageUrl } from '@/utils/content_pages';
import { eventTracking } from '@/utils/event_tracking';
import { resolveImageUrl } from '@/utils/image_url';
import { logger } from '@/utils/logger';
import { getPhonePermission } from '@/utils/permission';
import { restartToast, setWallpaper } from '@/utils/set_wallpaper';
import { showLoadingToast, showToast, ToastMode } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';
import { WallpaperPreview } from './wallpaper_preview';

/**
 * The sheet's choice, which settles only the link that is fetched: 'standard' leads to
 * links.standard and 'highQuality' to links.high. The saving step is the same for both.
 */
type Quality = 'standard' | 'highQuality';
/**
 * An empty string means that no link is known for that quality. _downloadImage tests for it before
 * it asks for the gallery permission.
 */
type Links = { high: string; standard: string };

/**
 * Builds the page address handed to LikeCommentShare. The same id goes out under both mainInfoId
 * and infoId, so a change to one pair has to consider the other.
 */
export function wallpaperShareUrl(infoId: string): string {
  return webPageUrl('/WallpaperSharePage', [
    ['share', '1'],
    ['mainInfoId', infoId],
    ['infoId', infoId],
  ]);
}

/**
 * The rows of the Android panel, in display order. Each target is also used as the React key, so
 * no two entries may share one.
 */
const setTargets: { label: string; target: WallpaperTarget }[] = [
  { label: '设为壁纸', target: 'home' },
  { label: '设为锁屏', target: 'lock' },
  { label: '设为壁纸和锁屏', target: 'both' },
];

/**
 * One line of the download sheet. It holds no state: the tap goes up to Wallpaper, which stores
 * the quality and passes chosen back down, so exactly one of the two rows carries the tick.
 * Tapping a row leaves the sheet open.
 */
function QualityRow({
  label,
  badge,
  chosen,
  onTap,
}: {
  /**
   * Drawn with white-space "pre", so a trailing space survives. The label "高品质 " relies on this
   * for the gap before its badge.
   */
  label: string;
  badge?: boolean;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        width: '100%',
        height: 44,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        padding: '0 20px',
        fontSize: 15,
        color: '#333',
        fontFamily: 'inherit',
      }}
    >
      <span style={{ whiteSpace: 'pre' }}>{label}</span>
      {badge && (
        <NetImage
          url={`${Global.imageBase}/image/wallpaper/highQuality.png`}
          width={16}
          height={17}
          fit="contain"
        />
      )}
      <span style={{ flex: 1 }} />
      {chosen && <Glyph glyph={AppGlyph.check} size={18} color="#3d7ae1" />}
    </button>
  );
}

/**
 * The page for one picture. It loads the detail by id, and until that arrives it shows only a bar
 * or the not-found view. After that the two bottom buttons open panels, whose actions pass through
 * checkLoginState before they do any work. Setting a wallpaper and downloading share one busy
 * flag, and both lower it through endBusy.
 */
export function Wallpaper() {
  const infoId = infoIdOf(useRouteArguments('wallpaper'));
  // Null until the detail has loaded. The buttons and panels are rendered only when it is set, so
  // their handlers can count on a picture.
  const [detail, setDetail] = useState<ContentDetail | null>(null);
  const [notFound, setNotFound] = useState(false);
  const [busy, setBusy] = useState(false);
  const [setPanel, setSetPanel] = useState(false);
  const [sheet, setSheet] = useState(false);
  const [previewPanel, setPreviewPanel] = useState(false);
  // Null means that no preview is open; otherwise it names the mock screen drawn over the page.
  const [preview, setPreview] = useState<'home' | 'lock' | null>(null);
  // Lives in the page rather than in the sheet, so closing and reopening the sheet keeps the last
  // choice.
  const [quality, setQuality] = useState<Quality>('standard');
  const [dot, setDot] = useState(false);
  // A ref and not state, because _downloadImage reads it after an await. A state value would be
  // the one captured when the button was pressed, possibly still empty, while the ref gives what
  // has arrived since.
  const links = useRef<Links>({ high: '', standard: '' });
  // The latest request for the links, kept so that a download can wait for it. Null until the
  // sheet is first opened.
  const linksLoad = useRef<Promise<void> | null>(null);
  // False once the page is unmounted. Asynchronous callbacks test it before they touch state.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has left it false. Without this
    // a new infoId would load and then be ignored.
    alive.current = true;
    // Null is taken as "sheet never opened". openSheet stores true, so the red dot goes when the
    // sheet is opened, whether or not a download follows.
    if (Global.prefs.getBool('Wallpaper_hasDownload') === null) setDot(true);
    void getContentDetail(infoId).then((result) => {
      if (!alive.current) return;
      // Two levels of failure are told apart: here there is no usable reply at all, while below a
      // reply came but may be a 404 or not done.
      if (!result.ok) {
        logger.warn('wallpaper', result.failure.detail);
        return;
      }
      // Only a 404 leads to the not-found view. After other failures the page stays on the bare
      // top bar with an empty title.
      if (result.reply.status === 404) setNotFound(true);
      if (!result.reply.done) {
        if (result.reply.status !== 404) logger.info('wallpaper', '失败');
        return;
      }
      const data = result.reply.data;
      showLoadingToast(500);
      // The detail is held back for the same 500 that the toast is given. The page can be left
      // during that wait, so alive is tested again when the timer fires.
      setTimeout(() => alive.current && setDetail(data), 500);
    });
    return () => {
      alive.current = false;
    };
  }, [infoId]);

  // Safe to hand to code that finishes later: after unmount it does nothing.
  const endBusy = () => alive.current && setBusy(false);

  // Stores the promise of the whole chain, including the step that fills links. Whoever awaits
  // linksLoad therefore finds the links already written. When the reply is not usable, links keeps
  // its former value, which is two empty strings at first.
  const _getDownloadUrl = () => {
    const load = getPictureInfo(infoId).then((result) => {
      if (result.ok && result.reply.done) {
        links.current = { high: result.reply.data.highPicture, standard: result.reply.data.normalPicture };
      } else logger.info('wallpaper', '失败');
    });
    linksLoad.current = load;
    return load;
  };

  // Runs once the permission is granted: fetch the bytes, then save them. Each outcome handled
  // here lowers the busy flag before its toast. The toasts do not depend on alive, so the result
  // is still reported if the user has left the page.
  const _getPhotoPermissionSuccess = async (link: string) => {
    const download = await downloadPicture(resolveImageUrl(link));
    if (!download.ok) {
      endBusy();
      showToast('保存失败', ToastMode.error);
      return;
    }
    // Starts as a failure, so only an explicit success from the saver can turn it. A throw from
    // the saver ends in the same error toast as a refused save.
    let saved = false;
    try {
      // The time in milliseconds gives successive downloads different names. The quality of 100
      // applies to both choices, since the difference lies in the link.
      const result = await imageSaver().saveImage(download.bytes, `quellamar_wallpaper_${Date.now()}`, {
        type: download.type,
        quality: 100,
      });
      // The saver's own flag decides, on every platform.
      saved = result?.isSuccess === true;
    } catch {
      saved = false;
    }
    endBusy();
    if (saved) showToast('图片保存成功', ToastMode.ok);
    else showToast('保存失败', ToastMode.error);
  };

  const _downloadImage = async () => {
    setSheet(false);
    setBusy(true);
    // The sheet may be pressed before its links arrived: wait for them.
    await linksLoad.current;
    // For example, with 'highQuality' chosen and links { high: 'b', standard: 'a' }, the link is
    // 'b'. An empty one ends here, before the user is asked for any permission.
    const link = quality === 'standard' ? links.current.standard : links.current.high;
    if (link === '') {
      endBusy();
      showToast('保存失败', ToastMode.error);
      return;
    }
    // The success callback starts the download without returning its promise, so this await does
    // not cover it. That is why busy is not lowered after this call but inside each branch.
    await getPhonePermission(
      () => void _getPhotoPermissionSuccess(link),
      () => {
        endBusy();
        showToast('暂未开启相册相关权限', ToastMode.info);
      },
    );
  };

  // On iOS the button only offers previews, on other platforms it opens the panel of targets. Each
  // path reports its own tracking event.
  const firstButton = () => {
    if (platform.isIOS) {
      setPreviewPanel(true);
      void eventTracking('遥感壁纸_预览', { infoId });
      return;
    }
    void restartToast();
    setSetPanel(true);
    void eventTracking('遥感壁纸_设为壁纸', { infoId });
  };

  // Requests the links as the sheet opens, so they are often there by the time a quality is
  // chosen. Each opening asks again and replaces linksLoad.
  const openSheet = () => {
    void _getDownloadUrl();
    setSheet(true);
    setDot(false);
    void Global.prefs.setBool('Wallpaper_hasDownload', true);
  };

  if (!detail) {
    return <AppPage name="wallpaper">{notFound ? <NotExist /> : <AppTopBar title="" />}</AppPage>;
  }
  // The page background, the wallpaper setter and the preview all use this picture. The download
  // does not: it takes its link from getPictureInfo.
  const picture = detail.picture1;
  return (
    <AppPage name="wallpaper">
      <NetImage
        url={picture}
        width={1}
        height={1}
        fit="cover"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <AppTopBar title={detail.mainTitle} />
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton
            label={platform.isIOS ? '预览' : '设为壁纸'}
            icon={platform.isIOS ? AppGlyph.preview : AppGlyph.setWallpaper}
            onTap={firstButton}
            active={previewPanel}
          />
          <span style={{ position: 'relative' }}>
            <BottomButton label="下载" icon={AppGlyph.download} onTap={openSheet} active={sheet} />
            {dot && (
              <span
                data-testid="download-dot"
                style={{
                  position: 'absolute',
                  top: 3,
                  right: 4,
                  width: 8,
                  height: 8,
                  borderRadius: 4,
                  background: '#f33b3d',
                }}
              />
            )}
          </span>
        </BottomButtonRow>
      </AppBottomBar>
      <LikeCommentShare infoId={infoId} appName="wallpaper" shareUrl={wallpaperShareUrl(infoId)} />
      {setPanel && (
        <AppMoreActionPanel
          onClose={() => setSetPanel(false)}
          actions={setTargets.map(({ label, target }) => (
            <MoreActionButton
              key={target}
              label={label}
              onTap={() =>
                checkLoginState('wallpaper', () => {
                  // Reached only when checkLoginState runs the callback, so the panel stays open
                  // until then. endBusy is handed over as the way to remove the loading cover.
                  setSetPanel(false);
                  setBusy(true);
                  void setWallpaper(picture, target, endBusy);
                })
              }
            />
          ))}
        />
      )}
      {previewPanel && (
        <AppMoreActionPanel
          onClose={() => setPreviewPanel(false)}
          actions={(
            [
              ['主屏预览', 'home'],
              ['锁屏预览', 'lock'],
            ] as const
          ).map(([label, which]) => (
            <MoreActionButton
              key={which}
              label={label}
              onTap={() =>
                checkLoginState('wallpaper', () => {
                  // The choice panel closes in the same step as the preview opens, so closing the
                  // preview leads back to the plain page.
                  setPreviewPanel(false);
                  setPreview(which);
                })
              }
            />
          ))}
        />
      )}
      {sheet && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <div
            data-testid="download-shade"
            onClick={() => setSheet(false)}
            style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }}
          />
          <div
            className="q-light"
            data-testid="download-sheet"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              background: '#ffffff',
              borderRadius: '16px 16px 0 0',
              paddingTop: 8,
              animation: 'q-sheet-up 200ms ease-out',
            }}
          >
            <QualityRow
              label="标准品质"
              chosen={quality === 'standard'}
              onTap={() => setQuality('standard')}
            />
            <QualityRow
              label="高品质 "
              badge
              chosen={quality === 'highQuality'}
              onTap={() => setQuality('highQuality')}
            />
            <div style={{ height: 1, background: '#eeeeee' }} />
            <button
              type="button"
              onClick={() => checkLoginState('wallpaper', () => void _downloadImage())}
              style={{
                width: '100%',
                height: 47,
                border: 0,
                background: 'transparent',
                fontSize: 16,
                color: '#3d7ae1',
                fontFamily: 'inherit',
              }}
            >
              下载
            </button>
            <style>
              {'@keyframes q-sheet-up{from{transform:translateY(100%)}to{transform:translateY(0)}}'}
            </style>
          </div>
        </div>
      )}
      {busy && <Loading text="操作中" />}
      {preview && <WallpaperPreview picture={picture} screen={preview} onClose={() => setPreview(null)} />}
    </AppPage>
  );
}
