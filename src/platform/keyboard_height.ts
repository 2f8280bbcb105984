// How much of the window the on-screen keyboard covers, from the visual viewport.
import { useEffect, useState } from 'react';

function covered(): number {
  const vv = globalThis.visualViewport;
  if (!vv) return 0;
  // A window of 800, a viewport height of 500 and an offset of 40 give 260; a negative difference
  // becomes 0.
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(covered);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    if (!vv) return;
    const update = () => setHeight(covered());
    vv.addEventListener('resize', update);
    // Panning the viewport changes offsetTop without a resize, so the height would go stale
    // without this.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return height;
}
