// Where a row's menu goes: above the row when the row ends in the lower half of the menu area, else
// below it; centred on the row, pushed in from either edge of the area.

export type MenuPosition =
  'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight';

export interface Size {
  width: number;
  height: number;
}
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Margin of the menu area at each side. */
export const menuMargin = 10;

/**
 * `anchor`: the row's top-left corner in the area's coordinates; `child`: the row's size; `menu`: the
 * menu's natural size; `area`: the area's size. Returns the menu's rectangle and which placement it is.
 */
export function layoutMenu(
  anchor: { x: number; y: number },
  child: Size,
  menu: Size,
  area: Size,
  verticalOffset: number,
): { rect: Rect; position: MenuPosition } {
  const above = anchor.y + child.height > area.height / 2;
  const centre = anchor.x + child.width / 2;
  const c = centre - menu.width / 2;
  let left: number;
  let side: 'Left' | 'Center' | 'Right';
  if (c < 0) {
    left = 0;
    side = 'Left';
  } else if (centre + menu.width / 2 > area.width) {
    left = area.width - menu.width;
    side = 'Right';
  } else {
    left = c;
    side = 'Center';
  }
  const top = above ? anchor.y - verticalOffset - menu.height : anchor.y + child.height + verticalOffset;
  return {
    rect: { left, top, width: menu.width, height: menu.height },
    position: `${above ? 'top' : 'bottom'}${side}` as MenuPosition,
  };
}

export function contains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height;
}
