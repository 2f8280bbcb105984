// One special-topic layer full screen: back, share (behind sign-in), the layer's name and a shake
// button that wobbles and switches to the next layer of the list, in the same web view.
import { useEffect, useRef, useState } from 'react';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { PlacedIconButton } from '@/components/app/placed_icon_button';
import { Glyph } from '@/components/glyph';
import { showShareView } from '@/components/share/share_sheet';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import type { SpecialTopicLayerItem } from '@/store/global/mixins/global_members';
import { checkLoginState } from '@/utils/user';

/**
 * Serves both as the length of a full wobble and as the delay of the reset, so a run that starts
 * from rest is just ending when its reset arrives.
 */
export const shakeMs = 300;

/** The record shown for an index that only grows: a non-negative modulo of the list. */
export function shownIndex(currentIndex: number, length: number): number {
  // In JavaScript `%` keeps the sign of the left operand, so -1 % 3 is -1; adding the length and
  // taking the remainder again gives 2. An empty list is handled first, because a remainder by 0
  // would be NaN.
  return length === 0 ? 0 : ((currentIndex % length) + length) % length;
}

/** The button's rotation (radians) at progress `t` of the wobble: four segments weighted 1, 2, 3, 4. */
export function wobble(t: number): number {
  // Progress is clamped to 0..1. The limits 0.1, 0.3, 0.6 and 1 are the running sums of the
  // weights over 10. The angle goes from 0 up to 0.25, back to 0, down to -0.25 and back to 0, and
  // neighbouring segments meet at the same angle, so the button does not jump.
  const x = Math.min(1, Math.max(0, t));
  if (x <= 0.1) return (x / 0.1) * 0.25;
  if (x <= 0.3) return 0.25 - ((x - 0.1) / 0.2) * 0.25;
  if (x <= 0.6) return -((x - 0.3) / 0.3) * 0.25;
  return -0.25 + ((x - 0.6) / 0.4) * 0.25;
}

const enc = encodeURIComponent;
export const topicUrl = (layer: string) =>
  `${Global.webBase}/SpecialTopicMap?topicLayer=${enc(layer)}&share=0`;
/**
 * The layer's id goes in twice, as `topicLayer` and as `infoId`. The name is encoded as well,
 * since it is free text and may contain spaces or "&".
 */
export const topicShareUrl = (record: SpecialTopicLayerItem) =>
  `${Global.webBase}/SpecialTopicMap?topicLayer=${enc(record.layer)}&share=1&infoId=${enc(record.layer)}&name=${enc(record.name)}`;

/** The wobble: runs forward from where it stands; each tap's reset 300 ms later brings it to rest. */
function useWobble() {
  // Only the angle is state, because only it must redraw the button. Progress, the frame handle
  // and the pending timers are refs, so that ticks and resets created in different renders work on
  // the same current values.
  const [angle, setAngle] = useState(0);
  const progress = useRef(0);
  const frame = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  useEffect(() => {
    // The set is created once and changed in place, so this reference also covers timers added
    // after the effect ran. On unmount both the frame and the pending resets are cancelled, which
    // keeps them from setting state on a page that is gone.
    const running = timers.current;
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      for (const t of running) clearTimeout(t);
    };
  }, []);

  const forward = () => {
    // A null handle means that no run is going on. A tap during a run must not start a second
    // loop, which would compete for `progress` and leave one frame handle untracked; it only adds
    // its reset below.
    if (frame.current === null) {
      // The start is moved back by the part already done, so the run continues from where it
      // stands: with progress at 0.5 it lies 150 ms in the past. If the run has reached 1 and no
      // reset has come yet, the next tick ends it again at once.
      const start = performance.now() - progress.current * shakeMs;
      const tick = (now: number) => {
        progress.current = Math.min(1, (now - start) / shakeMs);
        setAngle(wobble(progress.current));
        // Storing null after the last tick marks the run as finished, so a later tap can start
        // another.
        frame.current = progress.current < 1 ? requestAnimationFrame(tick) : null;
      };
      frame.current = requestAnimationFrame(tick);
    }
    // Every tap sets a reset of its own and none replaces an earlier one, so with taps at 0 and
    // 100 ms the button comes to rest at 300 ms.
    const reset = setTimeout(() => {
      timers.current.delete(reset);
      // The pending frame has to be cancelled before progress is cleared. Otherwise its tick would
      // still compute from the old start time and overwrite the resting angle.
      stop();
      progress.current = 0;
      setAngle(0);
    }, shakeMs);
    timers.current.add(reset);
  };
  return { angle, forward };
}

/**
 * The argument supplies the list and the start index, the index selects `record`, and `record`
 * feeds the web page, the name and the share sheet. On the first render the list is still empty,
 * so the host is mounted only after the effect has stored the layers, and its first address is
 * already the chosen one.
 */
export function SpecialTopicMap() {
  const arg = useRouteArguments('specialTopicMap');
  const page = useAppPageController('specialTopicMap');
  const [list, setList] = useState<SpecialTopicLayerItem[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Holds the same number as `currentIndex` but can be read at once. Two taps that come before a
  // re-render would both see the old state value and advance only one layer; through the ref each
  // adds its own step.
  const indexRef = useRef(0);
  const { angle, forward } = useWobble();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the argument is read once, after the first frame
  useEffect(() => {
    // Anything but an array becomes an empty list, and anything but an integer becomes index 0. A
    // fraction would otherwise pass through `shownIndex` and select no record.
    const layers = Array.isArray(arg?.layerInfoList) ? arg.layerInfoList : [];
    const index = Number.isInteger(arg?.currentIndex) ? arg.currentIndex : 0;
    indexRef.current = index;
    setList(layers);
    setCurrentIndex(index);
  }, []);

  const record = list.length > 0 ? list[shownIndex(currentIndex, list.length)] : undefined;

  const shake = () => {
    // The button wobbles even when there is no layer to switch to; the check for an empty list
    // comes after it.
    forward();
    if (list.length === 0) return;
    // The index keeps growing and is wrapped only on reading: in a list of three, 2 becomes 3,
    // which shows record 0. In a list of one, each tap loads the same layer again.
    indexRef.current += 1;
    setCurrentIndex(indexRef.current);
    // The `!` holds because the list is not empty here and `shownIndex` stays between 0 and length
    // - 1 for an integer.
    const next = list[shownIndex(indexRef.current, list.length)]!;
    // This call moves the mounted web view to the next layer. The host's `url` changes with
    // `record` too, but it is passed as the initial address, and the tests expect exactly one load
    // per tap.
    page.loadUrl(topicUrl(next.layer));
  };

  const shareOrderImage = () => {
    // Building the link and opening the sheet happen inside the callback, so a signed-out user
    // gets the sign-in page and no sheet. `record` is tested there because the share button is
    // also drawn while there is no layer.
    checkLoginState('specialTopicMap', () => {
      if (!record) return;
      showShareView('link', topicShareUrl(record), {
        linkType: '105',
        infoId: record.layer,
        title: record.name,
        introduce: record.introduce,
        thumb: record.thumb,
      });
    });
  };

  // The back, share and shake buttons do not depend on `record`, so a page opened with an empty
  // list can still be left. `data-angle` repeats the rotation as a plain number that tests can
  // read without parsing the transform.
  return (
    <div
      data-testid="app-specialTopicMap"
      style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}
    >
      {record && (
        <AppPageHost url={topicUrl(record.layer)} loadMode="initialUrl" page={page} title="SpecialTopicMap" />
      )}
      <PlacedIconButton label="返回" onTap={() => appNavigator.pop()} place={{ left: 20, top: 30 }}>
        <Glyph glyph="arrow-back-ios" size={20} color="#ffffff" />
      </PlacedIconButton>
      <PlacedIconButton label="分享" onTap={shareOrderImage} place={{ right: 9, top: 30 }}>
        <Glyph glyph={AppGlyph.pageShare} size={16} color="#ffffff" />
      </PlacedIconButton>
      {record && (
        <div
          data-testid="topic-name"
          style={{
            position: 'absolute',
            top: 40,
            left: 56,
            right: 56,
            textAlign: 'center',
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 400,
            lineHeight: 1.4,
          }}
        >
          {record.name}
        </div>
      )}
      <button
        type="button"
        aria-label="换一个"
        data-angle={angle}
        onClick={shake}
        style={{
          position: 'absolute',
          top: 75,
          right: 15,
          width: 36,
          height: 36,
          borderRadius: 18,
          border: 0,
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'radial-gradient(circle, rgba(0,0,0,0.75) 0%, rgba(255,255,255,0.25) 150%)',
          transform: `rotate(${angle}rad)`,
        }}
      >
        <Glyph glyph={AppGlyph.shake} size={16} color="#ffffff" />
      </button>
    </div>
  );
}
