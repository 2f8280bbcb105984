// @ts-check
// Long press on the globe: 500 ms without moving, with one finger or the main mouse button.

const HOLD_MS = 500;
const TOLERANCE_PX = 8;

export function createLongPress(ctx, onPress) {
  const { map } = ctx;
  const el = map.getCanvasContainer();
  const pointers = new Set();
  let timer = null;
  let start = null;
  let fired = 0;

  function cancel() {
    clearTimeout(timer);
    timer = null;
    start = null;
  }

  function fire(p) {
    if (!ctx.state.longPress) return;
    const at = map.unproject([p.x, p.y]);
    // Off the globe (in space) the point does not project back onto itself.
    const back = map.project(at);
    if (Math.hypot(back.x - p.x, back.y - p.y) > 4) return;
    fired++;
    onPress([at.wrap().lng, at.lat]);
  }

  function begin(p) {
    cancel();
    start = p;
    timer = setTimeout(() => {
      const at = start;
      cancel();
      fire(at);
    }, HOLD_MS);
  }

  const local = (e) => {
    const r = el.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  el.addEventListener('pointerdown', (e) => {
    pointers.add(e.pointerId);
    if (pointers.size > 1 || (e.pointerType === 'mouse' && e.button !== 0)) cancel();
    else begin(local(e));
  });
  el.addEventListener('pointermove', (e) => {
    if (!start) return;
    const p = local(e);
    if (Math.hypot(p.x - start.x, p.y - start.y) > TOLERANCE_PX) cancel();
  });
  for (const type of ['pointerup', 'pointercancel', 'pointerleave']) {
    el.addEventListener(type, (e) => {
      pointers.delete(e.pointerId);
      cancel();
    });
  }
  // A held finger must not open the browser's own menu while long press means "create a tip".
  el.addEventListener('contextmenu', (e) => {
    if (ctx.state.longPress) e.preventDefault();
  });

  return {
    /** Holds at a screen point as a finger would; resolves true when the press counted. */
    async holdAt(point) {
      const before = fired;
      begin(point);
      await new Promise((r) => setTimeout(r, HOLD_MS + 50));
      cancel();
      return fired > before;
    },
  };
}
