/*
 * Draws the interactive tutorial, while a FirstGuideState object holds the current step, the
 * timers and the hold progress. Pointer events go to that object, which changes its own fields and
 * then calls redraw to have them read again here. Steps 1, 3 and 5 have content; steps 2 and 4 are
 * blank pauses of 1 s and 5 s that the state object ends by itself.
 */
import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from 'react';
import { GuideMantle } from '../../../components/guide_mantle';
import { NetImage } from '../../../components/net_image';
import { Global } from '../../../store/global/global';
import { HandIcon, RocketIcon } from '../home_icons';
import { RocketButton } from '../rocket_button';
import { FirstGuideState } from './first_guide_state';
import './guide.css';

/** A dashed white outline round a line of text. */
function DashedBubble({
  width,
  height,
  radius,
  children,
  style,
}: {
  width: number;
  height: number;
  /**
   * Goes to the rect as rx, and SVG caps each corner radius at half the side: with height 40 the
   * rect is 38 high, so a radius of 33 is cut to 19 vertically.
   */
  radius: number;
  children: ReactNode;
  /**
   * Spread after width and height, so a caller that sets those here overrides the box but not the
   * svg.
   */
  style?: CSSProperties;
}) {
  // The rect is inset by 1 because its 2 px stroke is centred on the edge: at width 210 it runs
  // from 1 to 209 and the stroke fills 0 to 210 without being clipped.
  return (
    <div className="q-fg-bubble" style={{ width, height, ...style }}>
      <svg width={width} height={height} aria-hidden>
        <rect
          x={1}
          y={1}
          width={width - 2}
          height={height - 2}
          rx={radius}
          fill="rgba(142,107,255,0.16)"
          stroke="#fff"
          strokeWidth={2}
          strokeDasharray="3 4"
        />
      </svg>
      <span>{children}</span>
    </div>
  );
}

function Hint({ before, after }: { before: string; after: string }) {
  return (
    <div className="q-fg-hint">
      <DashedBubble width={210} height={50} radius={25} style={{ top: 6 }}>
        {before}
        <RocketIcon size={16} color="#fff" style={{ display: 'inline-block', verticalAlign: -2 }} />
        {after}
      </DashedBubble>
      <HandIcon size={27} color="#fff" style={{ position: 'absolute', right: 0, top: 0 }} />
      <div className="q-fg-pointer">
        <i />
        <b />
      </div>
    </div>
  );
}

/**
 * Paired by index with leftOrigins, so both arrays need the same length.
 */
const arcDiameters = [40, 60, 80];
const leftOrigins = [16, 8, 0];

/**
 * Builds an arc of 1.5 radians round (cx, cy), with d as the diameter. SVG's y axis points down,
 * so growing angles run clockwise: 2.4 to 3.9 passes π and bulges left, -0.7 to 0.8 passes 0 and
 * bulges right.
 */
function arcPath(cx: number, cy: number, d: number, start: number): string {
  const r = d / 2;
  const end = start + 1.5;
  const p = (a: number) => `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  // The flags pick the short arc, right because 1.5 is below π, and the direction of growing
  // angles.
  return `M ${p(start)} A ${r} ${r} 0 0 1 ${p(end)}`;
}

/** The waves at both sides of the ring: phase 0 none, 1 small, 2 small and middle, 3 all three. */
function Waves({ phase }: { phase: number }) {
  const arcs: string[] = [];
  // The phase must not exceed 3, the length of the arrays; the caller ensures this with counter %
  // 4.
  for (let i = 0; i < phase; i++) {
    arcs.push(arcPath(leftOrigins[i]!, 47, arcDiameters[i]!, 2.4));
    // Subtracting from the svg width of 122 mirrors the x position: 16 becomes 106.
    arcs.push(arcPath(122 - leftOrigins[i]!, 47, arcDiameters[i]!, -0.7));
  }
  return (
    <svg className="q-fg-waves" width={122} height={96} aria-hidden data-phase={phase}>
      {arcs.map((d) => (
        <path key={d} d={d} fill="none" stroke="#fff" strokeWidth={3} strokeLinecap="round" />
      ))}
    </svg>
  );
}

/** The interactive tutorial of the first launch. */
export function FirstGuide() {
  // The guide object is mutated in place, which React cannot notice, so bumping this number forces
  // the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer keeps one guide across renders; a new one each time would lose the step
  // and its timers.
  const [guide] = useState(() => new FirstGuideState(redraw));

  // Disposing clears the timers and the pitch listener and turns the globe's long press back on.
  useEffect(() => {
    guide.init();
    return () => guide.dispose();
  }, [guide]);

  const step1 = (
    <div className="q-fg-block" style={{ height: 300 }} data-step="1">
      <div className="q-fg-ring-box">
        <div className="q-fg-ring" />
      </div>
      <div
        className="q-fg-rocket"
        role="button"
        aria-label="点击火箭"
        onPointerDown={() => guide.rocketTapDown()}
        onPointerUp={() => guide.rocketTapUp()}
        onClick={() => guide.rocketTap()}
      >
        <div>
          <RocketIcon size={22} color="#fff" />
        </div>
      </div>
      <Hint before="点击 " after=" 刷新当前区域内容" />
    </div>
  );

  // Each turn of the hold loop adds 0.006, so the ring needs about 167 turns; releasing earlier
  // sets it back to 0. The counter rises every 400 ms, so the waves repeat every 1.6 s.
  const step3 = (
    <div className="q-fg-block" style={{ height: 315 }} data-step="3">
      <div className="q-fg-ring-box">
        <div className="q-fg-ring" />
        <Waves phase={guide.counter % 4} />
      </div>
      <div className="q-fg-hold">
        <RocketButton
          label="长按火箭"
          progress={guide.progress}
          onPointerDown={() => void guide.btnPressDown()}
          onPointerUp={() => guide.btnPressUp()}
        />
      </div>
      <Hint before="长按 " after=" 2s跳转至其它地点" />
    </div>
  );

  // The counter runs from 0 to 30, so the picture's top goes from 58 to 28 before it jumps back
  // down.
  const step5 = (
    <div className="q-fg-tilt" data-step="5">
      <div className="q-fg-stop" style={{ height: 80, flexShrink: 0, alignSelf: 'stretch' }} />
      <div className="q-fg-panel q-fg-stop">
        <DashedBubble width={231} height={40} radius={33} style={{ left: 35.5, bottom: 30 }}>
          双指平行上滑，切换3D视角
        </DashedBubble>
        <NetImage
          url={`${Global.imageBase}/image/guide/moveUp.png`}
          width={83}
          height={116}
          fit="contain"
          style={{ position: 'absolute', left: 109.5, top: 58 - guide.counter }}
        />
      </div>
      <div style={{ flex: 1 }} />
      <div className="q-fg-stop" style={{ height: 90, flexShrink: 0, alignSelf: 'stretch' }} />
      <div className="q-fg-stop" style={{ position: 'absolute', left: 0, top: 111, width: 80, height: 90 }} />
      <div
        className="q-fg-stop"
        style={{ position: 'absolute', right: 0, bottom: 111, width: 70, height: 156 }}
      />
      <div className="q-fg-stop" style={{ position: 'absolute', right: 0, top: 80, width: 60, height: 60 }} />
    </div>
  );

  // The empty divs keep the list aligned with index = step - 1. Tapping the mask does nothing, as
  // only the taught gestures advance the guide.
  return (
    <div className="q-first-guide" data-testid="first-guide" data-step={guide.step}>
      <GuideMantle
        steps={[step1, <div key="2" />, step3, <div key="4" />, step5]}
        index={guide.step - 1}
        onTap={() => {}}
        transparent={guide.maskTransparent}
        showMask={guide.maskShown}
      />
    </div>
  );
}
