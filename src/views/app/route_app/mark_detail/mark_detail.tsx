// One mark of a route: its pictures, its panorama, its description and its facts in two sections
// whose long lists fold after three rows; the more sheet holds the error report.
import { useState } from 'react';
import type { DetailRow, MarkDetailRecord } from '@/beans/route_app';
import { AppMoreActionPanel } from '@/components/app/app_more_action_panel/app_more_action_panel';
import { MoreActionButton } from '@/components/app/app_more_action_panel/more_action_button/more_action_button';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { Pager } from '@/components/app/pager';
import { NetImage } from '@/components/net_image';
import { dialer } from '@/platform/dialer';
import { appNavigator } from '@/router/navigator';
import { getRouteShoot } from '@/services/content_api/route_app';
import { contentData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { openFullScreenImage } from '@/utils/full_screen_image';
import { logger } from '@/utils/logger';
import { useRequest } from '@/utils/use_request';
import { checkLoginState } from '@/utils/user';

const accent = '#675cb5';
/**
 * Shared by the fold, the "show more" button and the basic title check, so changing it moves all
 * three together.
 */
const foldAfter = 3;

/** What a row's name makes of it. */
export function kindOf(name: string): 'address' | 'phone' | '' {
  // The match is exact, so a name with extra characters gets the empty kind. `DetailItem` draws an
  // address like a plain row; the phone kind is the one that becomes a button.
  if (name === '地址') return 'address';
  if (name === '电话') return 'phone';
  return '';
}

/** The rows shown and which of them carry a line below. */
export function shownRows(
  info: readonly DetailRow[],
  expanded: boolean,
): { row: DetailRow; divider: boolean }[] {
  // Exactly three rows are not folded. Five rows give three while folded and five once expanded.
  const shown = info.length > foldAfter && !expanded ? info.slice(0, foldAfter) : info;
  // When rows are hidden, the last visible row keeps its line because the list goes on below it.
  // Five folded rows give true, true, true; three complete rows give true, true, false.
  const folded = shown.length < info.length;
  return shown.map((row, i) => ({ row, divider: folded || i < shown.length - 1 }));
}

/** The basic section has a title when one of its first three rows has a value. */
export const hasBasicTitle = (info: readonly DetailRow[]): boolean =>
  info.slice(0, foldAfter).some((r) => r.value !== '');

/**
 * Used for both sections: the basic one passes a fixed text, the custom one passes the title from
 * the record.
 */
export function DetailTitle({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 16px 8px' }}>
      <span style={{ width: 3, height: 14, borderRadius: 2, background: accent }} />
      <span style={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>{title}</span>
    </div>
  );
}

/**
 * Draws one row from values already decided by the list: `kindOf` supplies the kind and
 * `shownRows` the divider, so this component knows nothing of its position or of folding.
 */
export function DetailItem({
  name,
  value,
  kind,
  divider,
}: {
  name: string;
  value: string;
  kind: 'address' | 'phone' | '';
  divider: boolean;
}) {
  // A row without a value still counts toward the three before the fold, since `shownRows` counts
  // rows and not values. It leaves an empty element with no name, padding or line, so a folded
  // list whose first three values are empty shows just the button.
  if (value === '') return <div data-testid="detail-item-empty" />;
  return (
    <div
      data-testid="detail-item"
      data-divider={divider}
      style={{
        display: 'flex',
        gap: 12,
        margin: '0 16px',
        padding: '10px 0',
        fontSize: 14,
        borderBottom: divider ? '1px solid #eeeeee' : 'none',
      }}
    >
      <span style={{ width: 72, flexShrink: 0, color: '#999999' }}>{name}</span>
      {kind === 'phone' ? (
        <button
          type="button"
          onClick={() => void dialer().dial(value)}
          style={{ all: 'unset', flex: 1, color: accent, cursor: 'pointer' }}
        >
          {value}
        </button>
      ) : (
        <span style={{ flex: 1, color: '#333333', wordBreak: 'break-all' }}>{value}</span>
      )}
    </div>
  );
}

/**
 * The fade is anchored to the top edge of this block and reaches 40 pixels up over the last
 * visible row. It ignores pointer events so that a phone number beneath it can still be tapped.
 * The open or folded state belongs to the caller.
 */
export function ShowMore({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: '100%',
          height: 40,
          background: 'linear-gradient(to top, #ffffff, rgba(255,255,255,0))',
          pointerEvents: 'none',
        }}
      />
      <button
        type="button"
        onClick={onTap}
        style={{
          all: 'unset',
          display: 'block',
          width: '100%',
          padding: '10px 0',
          textAlign: 'center',
          color: accent,
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        查看详情 ▾
      </button>
    </div>
  );
}

/**
 * Each list keeps its own fold state, so opening the basic section leaves the custom one folded.
 * Unfolding goes one way: the button disappears once expanded, and nothing sets the state back
 * while the list stays mounted.
 */
export function DetailItemList({ info }: { info: readonly DetailRow[] }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div>
      {shownRows(info, expanded).map(({ row, divider }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id and never move
        <DetailItem key={i} name={row.name} value={row.value} kind={kindOf(row.name)} divider={divider} />
      ))}
      {info.length > foldAfter && !expanded && <ShowMore onTap={() => setExpanded(true)} />}
    </div>
  );
}

const ThickSeparator = () => <div className="q-light" style={{ height: 5, background: '#f2f2f2' }} />;

/**
 * The pager, the full screen viewer and the counter all use the same picture order, so the index
 * of a tapped picture is passed on unchanged. The counter needs at least two pictures, while the
 * panorama button depends on its address alone and can appear without any picture.
 */
function PictureStrip({ detail }: { detail: MarkDetailRecord }) {
  // Zero-based, and changed when the pager settles, so the counter holds its old number during a
  // drag; index 1 of 4 pictures reads "2 / 4".
  const [currentIndex, setCurrentIndex] = useState(0);
  const pictures = detail.routeShootPicList;
  // A screen width of 0 falls back to 360, since the pager and the images need a real width to lay
  // out.
  const width = Global.screenWidth || 360;
  return (
    <div className="q-light" style={{ position: 'relative', height: 220, background: '#f6f6f6' }}>
      <Pager
        pages={pictures.map((p, i) => (
          <button
            key={p}
            type="button"
            aria-label={`图片${i + 1}`}
            onClick={() => openFullScreenImage(pictures, i)}
            style={{ all: 'unset', display: 'block', width: '100%', height: '100%' }}
          >
            <NetImage url={p} width={width} height={220} fit="contain" />
          </button>
        ))}
        viewportFraction={1}
        width={width}
        height={220}
        onSettled={(page) => setCurrentIndex(page)}
        label="图片"
      />
      {pictures.length > 1 && (
        <span
          data-testid="picture-counter"
          style={{
            position: 'absolute',
            right: 12,
            bottom: 12,
            padding: '2px 10px',
            borderRadius: 12,
            background: 'rgba(0,0,0,0.4)',
            color: '#ffffff',
            fontSize: 12,
          }}
        >
          {currentIndex + 1} / {pictures.length}
        </span>
      )}
      {detail.routeShootPanorama !== '' && (
        <button
          type="button"
          aria-label="全景"
          onClick={() =>
            void appNavigator.pushPage('markPanorama', {
              title: detail.routeShootTitle,
              panoramaUrl: detail.routeShootPanorama,
            })
          }
          style={{
            position: 'absolute',
            top: 12,
            right: 12,
            padding: '4px 10px',
            borderRadius: 14,
            border: 'none',
            background: 'rgba(0,0,0,0.4)',
          }}
        >
          <img src={`${Global.imageBase}/image/panorama/360logo.png`} alt="" width={32} height={16} />
        </button>
      )}
    </div>
  );
}

/**
 * Logs a failure and then returns the result unchanged, so `useRequest` still receives it. A
 * refusal by the service gets its own message; other failures are logged with their kind.
 */
async function loadMark(markId: string) {
  const result = contentData(await getRouteShoot(markId));
  if (!result.ok) {
    if (result.failure.kind === 'refused') logger.warn('markDetail', '失败');
    else logger.warn('markDetail', 'mark detail failed', result.failure.kind);
  }
  return result;
}

/**
 * The record is requested again when `markId` changes. `routeId` plays no part in loading and
 * serves the error report alone.
 */
export function MarkDetail({ markId, routeId }: { markId: string; routeId: string }) {
  const [moreActionShow, setMoreActionShow] = useState(false);
  const mark = useRequest(() => loadMark(markId), [markId]);

  // The sheet closes first, so it is gone whether the user is signed in or is sent to sign in. The
  // page push is handed over as an action, and `routeApp` names the page to come back to after
  // signing in. The report carries the id of the route, not of the mark.
  const report = () => {
    setMoreActionShow(false);
    checkLoginState(
      'routeApp',
      () => void appNavigator.pushNamed('feedback', { infoId: routeId, mainType: 5, reportType: 0 }),
    );
  };

  // Loading and failure both end up as null and share the blank white page below, so a failed load
  // shows no message.
  const detail = mark.state.status === 'done' ? mark.state.data : null;
  if (!detail)
    return (
      <div
        className="q-light"
        data-testid="mark-detail"
        style={{ position: 'absolute', inset: 0, background: '#ffffff' }}
      />
    );

  // A record without basic information becomes an empty list, which yields no title, rows or
  // button, though the separators around the section remain. The title depends on the first three
  // rows alone: if just the fifth has a value, the rows can be unfolded but stay untitled. The
  // custom section needs a title and a list, and an empty list still shows its title.
  const basic = detail.basicInfo?.info ?? [];
  const custom = detail.customInfo;
  return (
    <div
      className="q-light"
      data-testid="mark-detail"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', height: 85, flexShrink: 0 }}>
        <AppTopBar title={detail.routeShootTitle} onMore={() => setMoreActionShow(true)} theme="white" />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PictureStrip detail={detail} />
        <p style={{ margin: 16, fontSize: 14, lineHeight: 1.7, color: '#333333', textAlign: 'justify' }}>
          {detail.routeShootDescribe}
        </p>
        <ThickSeparator />
        {hasBasicTitle(basic) && <DetailTitle title="基本信息" />}
        <DetailItemList info={basic} />
        <ThickSeparator />
        {custom?.title && custom.info && (
          <>
            <DetailTitle title={custom.title} />
            <DetailItemList info={custom.info} />
            <ThickSeparator />
          </>
        )}
      </div>
      {moreActionShow && (
        <AppMoreActionPanel
          onClose={() => setMoreActionShow(false)}
          actions={[<MoreActionButton key="report" label="报错反馈" onTap={report} />]}
        />
      )}
    </div>
  );
}
