// A satellite shot that the service announces: pictures, the place with its coordinates and a small
// map, the day's cloud cover and the time; from here the satellite and the image purchase.
import { useEffect, useState } from 'react';
import type { ShootPlan } from '@/beans/content_pages';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { Pager } from '@/components/app/pager';
import { NetImage } from '@/components/net_image';
import { clipboard } from '@/platform/clipboard';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { getShootPlanDetail } from '@/services/content_api/content_pages';
import { doneData } from '@/services/content_data';
import { webPageUrl } from '@/utils/content_pages';
import { openFullScreenImage } from '@/utils/full_screen_image';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import { useRequest } from '@/utils/use_request';
import { whiteBarHeight } from '../article/article';
import { accent } from '../tips/tips';
import { cloudLabel, cloudSegments } from './cloud';

/** How long the mini map stays covered after the plan arrived. */
export const mapCoverMs = 4000;

/**
 * The accent bar is an empty span. It gets its width and height only because it is a child of a
 * flex container; without `display: 'flex'` on the parent it would be an inline box and disappear.
 */
export function DetailTitle({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '16px 0 8px' }}>
      <span style={{ width: 3, height: 14, borderRadius: 2, background: accent }} />
      <b style={{ fontSize: 16, color: '#222' }}>{text}</b>
    </div>
  );
}

/**
 * The label column is fixed at 80 px and may not shrink, so values line up from row to row. A long
 * value wraps in the remaining width, and 'flex-start' keeps the label level with its first line.
 * Pass `border` as false for the last row of a group.
 */
export function DetailItem({ label, value, border }: { label: string; value: string; border: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: '10px 0',
        borderBottom: border ? '1px solid #f0f0f0' : 0,
        fontSize: 14,
      }}
    >
      <span style={{ width: 80, flex: 'none', color: '#999' }}>{label}</span>
      <span style={{ flex: 1, color: '#222' }}>{value}</span>
    </div>
  );
}

/**
 * `cloudSegments` decides the count and the bar only paints it: "10" gives 2, so segments 0 and 1
 * are yellow and segment 2 is grey. A text that cannot be read gives 0 and leaves all three grey.
 * `data-lit` exposes the count, so a test need not compare colours.
 */
export function CloudBar({ cloud }: { cloud: string }) {
  const lit = cloudSegments(cloud);
  return (
    <span data-testid="cloud-bar" data-lit={lit} style={{ display: 'inline-flex', gap: 3, margin: '0 8px' }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{ width: 14, height: 6, borderRadius: 3, background: i < lit ? '#fcf73d' : '#c1c1c1' }}
        />
      ))}
    </span>
  );
}

/**
 * `index` is zero-based and follows the page that `Pager` reports as settled; the counter adds
 * one, so index 0 of three pictures reads "1 / 3". With fewer than two pictures there is no
 * counter. The picture's address serves as the React key, so addresses must be distinct within the
 * list. A tap hands over the complete list with the tapped position, not just the one picture.
 */
function Carousel({ pictures }: { pictures: string[] }) {
  const [index, setIndex] = useState(0);
  return (
    <div className="q-light" style={{ position: 'relative', height: 220, background: '#f5f5f5' }}>
      <Pager
        label="拍摄计划图片"
        viewportFraction={1}
        width={360}
        height={220}
        onSettled={(page) => setIndex(page)}
        pages={pictures.map((url, i) => (
          <button
            key={url}
            type="button"
            aria-label={`图片${i + 1}`}
            onClick={() => openFullScreenImage(pictures, i)}
            style={{ border: 0, padding: 0, width: '100%', height: 220, background: 'transparent' }}
          >
            <NetImage url={url} width={360} height={220} fit="contain" skeleton style={{ width: '100%' }} />
          </button>
        ))}
      />
      {pictures.length > 1 && (
        <span
          data-testid="carousel-counter"
          style={{
            position: 'absolute',
            right: 10,
            bottom: 10,
            padding: '2px 10px',
            borderRadius: 10,
            background: 'rgba(0,0,0,0.5)',
            color: '#fff',
            fontSize: 12,
          }}
        >
          {`${index + 1} / ${pictures.length}`}
        </span>
      )}
    </div>
  );
}

/**
 * The cover lies on top of the hosted page instead of replacing it, so the page is mounted and
 * loads underneath while the spinner shows. Rendering the host only once `covered` is false would
 * move the loading to the moment the map is revealed. The parent owns `covered`; this component
 * keeps no timer.
 */
function MiniMap({ infoId, covered }: { infoId: string; covered: boolean }) {
  const page = useAppPageController('shootPlanMap');
  // The initialiser function runs on the first render only, so later renders, such as the one that
  // lifts the cover, reuse the same address. A different `infoId` takes effect only when the
  // component is mounted anew.
  const [url] = useState(() => webPageUrl('/ShootPlanPage', [['mainInfoId', infoId]]));
  return (
    <div style={{ position: 'relative', height: 135, borderRadius: 8, overflow: 'hidden', marginTop: 8 }}>
      <AppPageHost url={url} loadMode="initialUrl" page={page} title="ShootPlanPage" iosWait={false} />
      {covered && (
        <div
          className="q-light"
          data-testid="mini-map-cover"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            className="q-loading-indicator"
            style={{
              width: 16,
              height: 16,
              borderRadius: '50%',
              border: '2px solid #ccc',
              borderTopColor: 'transparent',
            }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The route argument gives the id, the id gives the request, and the plan that comes back feeds
 * everything below the top bar. The id also goes to the mini map, which loads its own page for the
 * same plan.
 */
export function ShootingPlan() {
  const infoId = infoIdOf(useRouteArguments('shootingPlan'));
  // The request depends on `infoId` and runs again when that changes. Success and failure are both
  // returned as a result value after logging; the returned result is what `useRequest` turns into
  // its state.
  const detail = useRequest(async () => {
    const result = doneData(await getShootPlanDetail(infoId));
    if (result.ok) logger.debug('shootingPlan', 'geo', result.reply.geo);
    else logger.info('shootingPlan', '失败');
    return result;
  }, [infoId]);
  // Null stands for both "still loading" and "failed". In either case the page shows only its
  // white background and a top bar with an empty title.
  const plan: ShootPlan | null = detail.state.status === 'done' ? detail.state.data : null;
  // Starts covered, and nothing sets it back to true, so the cover is lifted once per mount.
  const [covered, setCovered] = useState(true);

  // The small map stays covered a moment after the plan arrives.
  useEffect(() => {
    // Without this check the countdown would start at mount, and a slow reply would use up part of
    // it. A plan that arrives 2 s after opening is uncovered 6 s after opening.
    if (plan === null) return;
    const timer = setTimeout(() => setCovered(false), mapCoverMs);
    // Cancels the countdown when the page closes or another plan replaces this one, so an old
    // timer cannot lift the cover early.
    return () => clearTimeout(timer);
  }, [plan]);

  // Copies the coordinates exactly as received, for example "100.18,36.88". The toast waits for
  // the clipboard's answer and appears only when that is truthy, so "已复制" is not shown for a copy
  // that was reported as failed.
  const copy = async () => {
    if (!plan) return;
    if (await clipboard().setText(plan.geo)) showToast('已复制', ToastMode.ok);
  };

  // The scroll area and the button bar divide the height between them: the area ends 90 px above
  // the bottom and the bar is 90 px high, so change both numbers together, or the last rows slide
  // under the bar or a gap opens. `AppTopBar` stands outside the `plan` condition so that the user
  // can leave the page while there is no plan. The satellite page opens by route name with its id
  // as argument; the purchase page needs no data and gets an empty object.
  return (
    <AppPage name="shootingPlan">
      <div className="q-light" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />
      {plan && (
        <>
          <div
            style={{
              position: 'absolute',
              top: whiteBarHeight,
              left: 0,
              right: 0,
              bottom: 90,
              overflowY: 'auto',
              background: '#ffffff',
              color: '#222',
            }}
          >
            <Carousel pictures={plan.pictureList} />
            <div style={{ padding: '12px 16px 0' }}>
              <p style={{ margin: 0, fontSize: 14, lineHeight: 1.7, textAlign: 'justify' }}>
                {plan.introduce}
              </p>
            </div>
            <div className="q-light" style={{ height: 8, background: '#f5f5f5', marginTop: 12 }} />
            <div style={{ padding: '0 16px' }}>
              <DetailTitle text="拍摄区域" />
              <DetailItem label="地址" value={plan.geoName} border />
              <div style={{ padding: '10px 0', borderBottom: '1px solid #f0f0f0' }}>
                <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
                  <span style={{ color: '#999' }}>位置坐标</span>
                  <button
                    type="button"
                    onClick={() => void copy()}
                    style={{
                      border: 0,
                      background: 'transparent',
                      color: accent,
                      fontSize: 13,
                      fontFamily: 'inherit',
                    }}
                  >
                    复制坐标
                  </button>
                </div>
                <MiniMap infoId={infoId} covered={covered} />
              </div>
              <div style={{ display: 'flex', alignItems: 'center', padding: '10px 0', fontSize: 14 }}>
                <span style={{ width: 80, color: '#999' }}>当日云量</span>
                <CloudBar cloud={plan.cloud} />
                <span data-testid="cloud-label">{cloudLabel(plan.cloud)}</span>
              </div>
            </div>
            <div className="q-light" style={{ height: 8, background: '#f5f5f5' }} />
            <div style={{ padding: '0 16px 16px' }}>
              <DetailTitle text="拍摄时段" />
              <DetailItem label="拍摄日期" value={plan.shootTimeDay} border />
              <DetailItem label="拍摄时间" value={plan.shootTimeSec} border={false} />
            </div>
          </div>
          <div
            className="q-light"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 90,
              background: '#ffffff',
              borderRadius: '12px 12px 0 0',
              boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            <button
              type="button"
              onClick={() => void appNavigator.pushNamed('orbitSatellite', plan.satelliteId)}
              style={planButton(false)}
            >
              拍摄卫星
            </button>
            <button
              type="button"
              onClick={() => void appNavigator.pushPage('BuyProduct', {})}
              style={planButton(true)}
            >
              影像购买
            </button>
          </div>
        </>
      )}
      <AppTopBar title={plan?.title ?? ''} theme="white" />
    </AppPage>
  );
}

/**
 * Both buttons have the same size and the accent border, and `filled` merely swaps the accent and
 * white between background and text. The constant may stand below the component that uses it,
 * because it is read only when the component renders, after the module has been evaluated.
 */
const planButton = (filled: boolean) =>
  ({
    width: 150,
    height: 40,
    borderRadius: 20,
    border: `1px solid ${accent}`,
    background: filled ? accent : '#ffffff',
    color: filled ? '#ffffff' : accent,
    fontSize: 15,
    fontFamily: 'inherit',
  }) as const;
