import {
  createRef,
  forwardRef,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Glyph } from '@/components/glyph';
import { Global } from '@/store/global/global';
import { eventTracking } from '@/utils/event_tracking';
import { AppGlyph } from '../app_glyphs';

/** What an app may do with its panel from outside. */
export interface AppExtendPanelState {
  closePanel(): void;
  readonly isOpen: boolean;
}

/** The one key through which an app closes its panel (after the user picked something in it). */
export const childKey = createRef<AppExtendPanelState>();

/** The tracking label sent when the panel of an app type opens; null for no event. */
export function openTrackingLabel(appType: number): string | null {
  switch (appType) {
    case 16:
      return '对比影像_影像信息';
    case 21:
      return '最新影像_影像信息';
    case 22:
      return '历史影像_多期影像切换';
    default:
      return null;
  }
}

/** The preference keys of the panels' first-use dots. */
export type FirstUseKey =
  'Display3D' | 'HistoricalImages' | 'Yijing_extend' | 'fireAlarmRedPoint' | 'CampusImage';

/** Whether the first-use dot shows for `firstUseKey`: a key is given and nothing is stored under it. */
export function showsFirstUseDot(firstUseKey: FirstUseKey | ''): boolean {
  return firstUseKey !== '' && Global.prefs.getBool(firstUseKey) === null;
}

export interface AppExtendPanelProps {
  hasBottomBar: boolean;
  title: string;
  subtitle: string;
  /** Preference key of the first-use dot; "" never shows it. */
  firstUseKey: FirstUseKey | '';
  infoId: string;
  appType: number;
  heightFactor: number;
  children?: ReactNode;
}

const durationMs = 200;

function Panel(
  {
    hasBottomBar,
    title,
    subtitle,
    firstUseKey,
    infoId,
    appType,
    heightFactor,
    children,
  }: AppExtendPanelProps,
  ref: Ref<AppExtendPanelState>,
) {
  const [open, setOpen] = useState(false);
  // Per panel: each page that shows a panel reads its own key when it opens.
  const [dot, setDot] = useState(false);
  const openRef = useRef(open);
  openRef.current = open;

  useEffect(() => {
    if (showsFirstUseDot(firstUseKey)) setDot(true);
  }, [firstUseKey]);

  useImperativeHandle(
    ref,
    () => ({
      closePanel: () => setOpen(false),
      get isOpen() {
        return openRef.current;
      },
    }),
    [],
  );

  const toggle = () => {
    if (dot && firstUseKey !== '') {
      setDot(false);
      void Global.prefs.setBool(firstUseKey, true);
    }
    const next = !openRef.current;
    openRef.current = next;
    setOpen(next);
    if (next) {
      const label = openTrackingLabel(appType);
      if (label) void eventTracking(label, { infoId });
    }
  };

  const boxHeight = hasBottomBar ? 112 : 32;
  const lift = open ? heightFactor * boxHeight : 0;
  return (
    <>
      {open && (
        <div
          data-testid="extend-panel-outside"
          onClick={toggle}
          style={{ position: 'absolute', inset: 0, background: 'transparent' }}
        />
      )}
      <div
        data-testid="extend-panel"
        data-open={open}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: boxHeight,
          transform: `translateY(${-lift}px)`,
          transition: `transform ${durationMs}ms linear`,
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            maxHeight: 300,
            overflow: 'hidden',
            background: 'rgba(0,0,0,0.6)',
            borderRadius: '16px 16px 0 0',
            display: 'flex',
            flexDirection: 'column',
            pointerEvents: 'auto',
          }}
        >
          <button
            type="button"
            aria-expanded={open}
            onClick={toggle}
            style={{
              height: 33,
              flexShrink: 0,
              border: 0,
              background: 'transparent',
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              color: '#ffffff',
              fontFamily: 'inherit',
            }}
          >
            <span style={{ fontSize: 12 }}>{title}</span>
            <span style={{ position: 'relative', display: 'inline-flex', marginLeft: 4 }}>
              <span
                style={{
                  display: 'inline-flex',
                  transform: `rotate(${open ? 0.25 : 0}turn)`,
                  transition: `transform ${durationMs}ms linear`,
                }}
              >
                <Glyph glyph={AppGlyph.panelArrow} size={8} color="#ffffff" />
              </span>
              {dot && (
                <span
                  data-testid="first-use-dot"
                  style={{
                    position: 'absolute',
                    top: -4,
                    right: -5,
                    width: 6,
                    height: 6,
                    borderRadius: 3,
                    background: '#e5372e',
                  }}
                />
              )}
            </span>
            <span style={{ marginLeft: 'auto', fontSize: 10 }}>{subtitle}</span>
          </button>
          {/* Closed, the content is not drawn (only the header strip shows above the bottom bar); it fades
              once the slide down has ended. */}
          <div
            data-testid="extend-panel-content"
            style={{
              display: 'flex',
              flexDirection: 'column',
              minHeight: 0,
              opacity: open ? 1 : 0,
              pointerEvents: open ? 'auto' : 'none',
              transition: open ? 'none' : `opacity 0s linear ${durationMs}ms`,
            }}
          >
            {children}
          </div>
        </div>
      </div>
    </>
  );
}

/** The dark half-transparent panel whose header strip shows above the bottom bar and slides up on a tap. */
export const AppExtendPanel = forwardRef(Panel);

/** The text content most panels show: 12-point white text across the width, 16 at each side. */
export function PanelText({ text }: { text: string }) {
  return (
    <div
      style={{
        padding: '0 16px 12px',
        color: '#ffffff',
        fontSize: 12,
        lineHeight: 1.5,
        overflowY: 'auto',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </div>
  );
}
