// The lucky draw page: the draw channel behind sign-in, the drawing layer over the page, the award.
import { useEffect, useRef, useState } from 'react';
import { textOf } from '@/beans/json_values';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { stores } from '@/store/stores';
import { displayFontFamily, useDisplayFont } from '@/utils/display_font';
import { resolveImageUrl } from '@/utils/image_url';
import { checkLoginState } from '@/utils/user';
import { type ActivityFrameHandle, ActivityWebFrame, activityIdOf } from '../common/activity_web_frame';
import { LotDraw } from './lot_draw';

/**
 * Used both to read the route arguments and as the route handed to the login check, so the two
 * cannot drift apart.
 */
const route = 'satelliteActivityThree';

/** The draws left in a detail; anything but a whole number leaves the count as it was. */
export function drawChanceOf(detail: Record<string, unknown>): number | null {
  const n = detail.drawChance;
  // 2 gives 2, while "2", 2.5 and NaN give null. Zero and negative numbers pass, and LotDraw
  // treats both as no draws left.
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/**
 * Without a gif only the text is shown. The negative margins are half of 217, which centres the
 * picture on the 50% point.
 */
function DrawingLayer({ gif, text }: { gif: string; text: string }) {
  return (
    <div
      data-testid="drawing-layer"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', zIndex: 5 }}
    >
      {gif !== '' && (
        <img
          src={resolveImageUrl(gif)}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 217,
            height: 217,
            marginLeft: -108.5,
            marginTop: -108.5,
            objectFit: 'cover',
          }}
        />
      )}
      <div
        data-testid="drawing-text"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 183,
          textAlign: 'center',
          color: '#ffffff',
          fontFamily: displayFontFamily,
          fontSize: 36,
          lineHeight: 1,
        }}
      >
        {text}
      </div>
    </div>
  );
}

export function SatelliteActivityThree() {
  const activityId = activityIdOf(useRouteArguments(route), false);
  useDisplayFont();
  const [drawing, setDrawing] = useState<string | null>(null);
  const frameRef = useRef<ActivityFrameHandle | null>(null);
  // The lazy initialiser builds one LotDraw for the life of the component. It holds the busy flag
  // and the timers, so a new one per render would allow parallel draws.
  const [draw] = useState(
    () =>
      new LotDraw({
        // The ref is read at call time, so the frame's current id is used once its handle has
        // arrived, and the route's id before that.
        activityId: () => frameRef.current?.activityId() ?? activityId,
        tellChance: (left) =>
          frameRef.current?.page.call('satelliteActivityH5Three', 'changeDrawChance', String(left)),
        showDrawing: setDrawing,
        openAward: (award) => void appNavigator.pushPage('AwardPage', { award }),
      }),
  );
  // Without this, a pending award timer would still push AwardPage after the user had left.
  useEffect(() => () => draw.close(), [draw]);

  return (
    <ActivityWebFrame
      kind="Three"
      activityId={activityId}
      handle={(f) => {
        frameRef.current = f;
      }}
      onDetail={(detail) => {
        const left = drawChanceOf(detail);
        // A detail without a usable count keeps the previous one instead of resetting it.
        if (left !== null) stores.apps.drawChange = left;
      }}
      channels={() => ({
        // The draw begins only in the login check's callback, so no draw is counted before it. A
        // message of "2" then draws lot "2".
        vorlix_beginDrawLot: (message) => checkLoginState(route, () => void draw.begin(textOf(message))),
      })}
      overlay={
        drawing !== null && <DrawingLayer gif={textOf(frameRef.current?.detail.current.gif)} text={drawing} />
      }
    />
  );
}
