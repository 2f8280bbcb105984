/**
 * The outline of the bottom bar for a bar of `w` × `h` (y downwards): a flat top 22 below the top edge
 * with rounded outer corners and a hump in the middle that rises to the top edge for the rocket.
 */
export function bottomBarPath(w: number, h: number): string {
  const c = w / 2;
  // The outer corners' control points sit 3.2 from the sides; their height is ours to choose.
  const cornerY = 20;
  return [
    'M0 4',
    `Q3.2 ${cornerY} 18 22`,
    `L${c - 54} 22`,
    `C${c - 30} 20 ${c - 25} 2 ${c} 0`,
    `C${c + 25} 2 ${c + 30} 20 ${c + 54} 22`,
    `L${w - 18} 22`,
    `Q${w - 3.2} ${cornerY} ${w} 4`,
    `L${w} ${h}`,
    `L0 ${h}`,
    'Z',
  ].join(' ');
}
