// @ts-check
// Functions of the 3D imagery viewer, which shows this same page in a web view of its own:
// a tilted, slowly turning camera, steering by gyroscope rates, and the shown period's layer name.
import { log, toNum, toText } from './args.js';

const TURN_DEG_PER_S = 6;

/** What the chip calls a period's layer: its layer name is an id ("zjj_3d_2019"), not a title. */
function citeTitle(name) {
  const year = /(?:^|\D)((?:19|20)\d{2})$/.exec(name)?.[1];
  return year ? `${year}年三维影像` : '三维影像';
}
const RESUME_AFTER_TOUCH_MS = 3000;

export function createViewer3d(ctx) {
  const { map } = ctx;
  let rotating = false;
  let frame = 0;
  let lastFrame = 0;
  let touchPauses = false;
  let heldUntil = 0;
  let lastRates = 0;
  let chip = null;
  let citeName = '';

  function step(now) {
    frame = 0;
    if (!rotating) return;
    const dt = lastFrame ? Math.min(0.1, (now - lastFrame) / 1000) : 0;
    lastFrame = now;
    if (now >= heldUntil && !map.isMoving()) map.setBearing(map.getBearing() + TURN_DEG_PER_S * dt);
    frame = requestAnimationFrame(step);
  }

  function setRotating(on) {
    rotating = on;
    lastFrame = 0;
    if (on && !frame) frame = requestAnimationFrame(step);
    if (!on && frame) {
      cancelAnimationFrame(frame);
      frame = 0;
    }
  }

  const el = map.getCanvasContainer();
  el.addEventListener('pointerdown', () => {
    if (touchPauses) heldUntil = Number.POSITIVE_INFINITY;
  });
  for (const type of ['pointerup', 'pointercancel']) {
    el.addEventListener(type, () => {
      if (touchPauses) heldUntil = performance.now() + RESUME_AFTER_TOUCH_MS;
    });
  }

  // The viewer's own controls lie along the right edge: the zoom entry moves to the left once the page
  // is used as the viewer.
  const asViewer = () => ctx.flag('viewer-3d', true);

  return {
    rotating: () => rotating,
    citeLayer: () => (chip ? citeName : ''),
    /** From now on a touch pauses the automatic turn; it resumes a little after the finger lifts. */
    addAnimationControl() {
      asViewer();
      touchPauses = true;
    },
    remove3DLayer() {
      chip?.remove();
      chip = null;
    },
    /** There is no 3D data offline: the period's layer is named on the page and the camera tilts. */
    add3DCiteLayer(name) {
      asViewer();
      const text = toText(name);
      if (!text) return;
      if (!chip) {
        chip = document.createElement('div');
        chip.className = 'cite-layer';
        document.body.appendChild(chip);
      }
      citeName = text;
      chip.textContent = citeTitle(text);
      if (map.getPitch() < 45) map.easeTo({ pitch: 60, duration: 800 });
    },
    /** Turns the camera around the centre at the given tilt (degrees). */
    startRotate(angle) {
      asViewer();
      const a = toNum(angle);
      if (!Number.isNaN(a)) map.easeTo({ pitch: Math.max(0, Math.min(85, a)), duration: 600 });
      setRotating(true);
    },
    toggleAnimation() {
      setRotating(!rotating);
    },
    /** Gyroscope rates: bearing and pitch change per second, radians on iOS and degrees on Android. */
    addBearingAndPitch(bearingRate, pitchRate, platform) {
      const a = toNum(bearingRate);
      const b = toNum(pitchRate);
      if (Number.isNaN(a) || Number.isNaN(b))
        return log(`addBearingAndPitch: bad rates ${bearingRate},${pitchRate}`);
      const k = toText(platform).toUpperCase() === 'IOS' ? 180 / Math.PI : 1;
      const now = performance.now();
      const dt = lastRates ? Math.min(0.1, (now - lastRates) / 1000) : 1 / 60;
      lastRates = now;
      map.jumpTo({
        bearing: map.getBearing() + a * k * dt,
        pitch: Math.max(0, Math.min(85, map.getPitch() + b * k * dt)),
      });
    },
  };
}
