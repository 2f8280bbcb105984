// A long-press menu beside a list row, in a layer above every page. No arrow and no shade: a press
// anywhere outside the menu closes it and still reaches what lies below, while the row itself ignores
// that touch.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { overlayContainer } from '@/platform/overlay_root';
import { ChangeNotifier } from '@/store/change_notifier';
import { contains, layoutMenu, menuMargin, type Rect } from './menu_layout';

/**
 * Keeps the open flag outside the component, so menu entries can close the menu. The flag is set
 * before listeners are told, because they read it back.
 */
export class CustomPopupMenuController extends ChangeNotifier {
  menuIsShowing = false;
  showMenu(): void {
    this.menuIsShowing = true;
    this.notifyListeners();
  }
  hideMenu(): void {
    this.menuIsShowing = false;
    this.notifyListeners();
  }
}

/**
 * A press released sooner is a tap; one held this long opens the menu, and its release does
 * nothing.
 */
export const longPressMs = 500;
/** After a press outside the menu the row ignores taps for this long. */
export const relockMs = 300;
/** A finger that moves farther than this is scrolling, not pressing. */
const slop = 10;

export interface CustomPopupMenuProps {
  children: ReactNode;
  controller: CustomPopupMenuController;
  menuBuilder: () => ReactNode;
  onTapChild?: () => void;
  /**
   * Added below the row and subtracted above it, so a negative value overlaps the row on either
   * side: with -15, a row ending at 160 gets its menu at 145.
   */
  verticalOffset?: number;
}

/** The menu laid out last, in the menu area's coordinates. */
let menuRect: Rect | null = null;

export function CustomPopupMenu({
  children,
  controller,
  menuBuilder,
  onTapChild,
  verticalOffset = 0,
}: CustomPopupMenuProps) {
  const childRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(controller.menuIsShowing);
  // A ref, not state: a change must be visible to the row's handler within the same event, before
  // any redraw.
  const tapEnabled = useRef(true);
  const relock = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null when no press is being followed. It stays set after the long press fires, so the release
  // can tell it from a tap.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; long: boolean } | null>(
    null,
  );

  useEffect(() => {
    const update = () => setOpen(controller.menuIsShowing);
    controller.addListener(update);
    // Catches a change made between the render and the subscription.
    update();
    return () => controller.removeListener(update);
  }, [controller]);

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      if (relock.current) clearTimeout(relock.current);
    },
    [],
  );

  // Goes by the DOM tree, whereas React bubbles portal events along the component tree; a target
  // in the menu layer therefore gives false.
  const own = (target: EventTarget | null) => target instanceof Node && !!childRef.current?.contains(target);
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
  };

  return (
    <>
      <div
        ref={childRef}
        data-testid="popup-menu-row"
        style={{ WebkitTapHighlightColor: 'transparent', userSelect: 'none', WebkitUserSelect: 'none' }}
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          cancelPress();
          press.current = null;
          // Presses inside the open menu reach here through the portal; they are the menu's own.
          if (!tapEnabled.current || !own(e.target)) return;
          // The empty timer only completes the object, so that the real timer's callback can refer
          // to it.
          const p = { x: e.clientX, y: e.clientY, long: false, timer: setTimeout(() => {}, 0) };
          p.timer = setTimeout(() => {
            p.long = true;
            if (tapEnabled.current) controller.showMenu();
          }, longPressMs);
          press.current = p;
        }}
        onPointerMove={(e) => {
          const p = press.current;
          // From (5, 5) to (11, 13) is exactly 10 and still a press; (12, 13) is about 10.6 and
          // ends it.
          if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > slop) {
            cancelPress();
            press.current = null;
          }
        }}
        onPointerUp={() => {
          const p = press.current;
          cancelPress();
          press.current = null;
          if (p && !p.long && tapEnabled.current) onTapChild?.();
        }}
        onPointerCancel={() => {
          cancelPress();
          press.current = null;
        }}
      >
        {children}
      </div>
      {open && childRef.current ? (
        <MenuLayer
          child={childRef.current}
          verticalOffset={verticalOffset}
          menuBuilder={menuBuilder}
          onOutside={() => {
            // Runs in the window's capture phase, before React hands the same press to the row,
            // which then finds taps already off.
            controller.hideMenu();
            tapEnabled.current = false;
            if (relock.current) clearTimeout(relock.current);
            relock.current = setTimeout(() => {
              tapEnabled.current = true;
            }, relockMs);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Mounted only while the menu is open, so its listener and measurements last exactly as long as
 * the menu.
 */
function MenuLayer({
  child,
  menuBuilder,
  verticalOffset,
  onOutside,
}: {
  child: HTMLElement;
  menuBuilder: () => ReactNode;
  verticalOffset: number;
  onOutside: () => void;
}) {
  const menuRef = useRef<HTMLDivElement>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  // The window listener is added once; through this ref it still calls the callback of the latest
  // render.
  const outside = useRef(onOutside);
  outside.current = onOutside;

  // Measures the menu while it is hidden and places it before the browser paints, so it does not
  // flash at the corner.
  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!menu) return;
    const areaWidth = Math.max(0, window.innerWidth - 2 * menuMargin);
    const area = { width: areaWidth, height: window.innerHeight };
    const box = child.getBoundingClientRect();
    // The area starts one margin in from the left: on a 390-wide window it is 370 wide, and a row
    // at 10 has x 0. Heights need no shift.
    const laidOut = layoutMenu(
      { x: box.left - menuMargin, y: box.top },
      { width: box.width, height: box.height },
      { width: menu.offsetWidth, height: menu.offsetHeight },
      area,
      verticalOffset,
    ).rect;
    menuRect = laidOut;
    setRect(laidOut);
    return () => {
      menuRect = null;
    };
  }, [child, verticalOffset]);

  useEffect(() => {
    // Capture, so the press is seen before anything below handles it; nothing stops it going on.
    const down = (e: PointerEvent) => {
      const inMenu = e.target instanceof Node && !!menuRef.current?.contains(e.target);
      // Undoes the drawing shift: a menu with left 125 is drawn at 135, and a press at 135 is
      // tested as 125.
      if (inMenu || (menuRect && contains(menuRect, e.clientX - menuMargin, e.clientY))) return;
      outside.current();
    };
    window.addEventListener('pointerdown', down, true);
    // The capture flag must match the one used when adding, or the listener stays on.
    return () => window.removeEventListener('pointerdown', down, true);
  }, []);

  return createPortal(
    <div
      data-testid="popup-menu"
      ref={menuRef}
      style={{
        position: 'fixed',
        zIndex: 2000,
        left: (rect?.left ?? 0) + menuMargin,
        top: rect?.top ?? 0,
        maxWidth: `calc(100vw - ${2 * menuMargin}px)`,
        visibility: rect ? 'visible' : 'hidden',
        background: 'transparent',
      }}
    >
      {menuBuilder()}
    </div>,
    overlayContainer('popup-menu-layer'),
  );
}
