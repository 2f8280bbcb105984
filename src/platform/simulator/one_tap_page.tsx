// The carrier's one-tap authorisation page as the simulator draws it: the masked number, the slogan,
// the sign-in button, the agreement line and the program's custom views, placed as configured.
import { type CSSProperties, useEffect, useState } from 'react';
import { config } from '../../config';
import type { OneTapPageConfig, OneTapWidget } from '../one_tap';
import { showSimulatorPage } from './simulator_host';

/**
 * `onConfirm` runs only while the terms are ticked; `onClick` receives the id of the custom widget
 * that was pressed.
 */
interface PageProps {
  config: OneTapPageConfig;
  widgets: OneTapWidget[];
  number: string;
  ios: boolean;
  onConfirm: () => void;
  onClick: (widgetId: string) => void;
}

/** The program's bundled pictures that the one-tap page names, as the stand-in serves them. */
const bundledPictures: Record<string, string> = { new_logo: '/image/user_system/newLogo.png' };

/**
 * A name in `bundledPictures` uses its listed path, and any other is taken as a file name:
 * `new_logo` gives `/image/user_system/newLogo.png`, while `abc` gives
 * `/image/user_system/abc.png`.
 */
function logoUrl(name: string): string {
  return `${config.imageBase}${bundledPictures[name] ?? `/image/user_system/${name}.png`}`;
}

/** Vertical positions: on iOS some elements are measured from the one above them. */
function layout(c: OneTapPageConfig, ios: boolean) {
  // Each position builds on the one before, so the order of these steps matters. On iOS with all
  // three anchors set, a logo at 100 with height 60, a number offset of 20, a slogan offset of 10
  // and a button offset of 30 give 180 for the number, 180 + 40 + 10 = 230 for the slogan and 230
  // + 20 + 30 = 280 for the button.
  const logoTop = c.logoOffsetY ?? 80;
  const logoBottom = logoTop + (c.logoHeight ?? 0);
  // Without the anchor, or off iOS, the offset counts from the top of the page. The default
  // differs too: 0 below an anchor, 200 from the top.
  const numberTop =
    ios && c.numberAnchor === 'logo' ? logoBottom + (c.numFieldOffsetY ?? 0) : (c.numFieldOffsetY ?? 200);
  const numberBottom = numberTop + (c.numberFieldHeight ?? 40);
  const sloganTop =
    ios && c.sloganAnchor === 'number' ? numberBottom + (c.sloganOffsetY ?? 0) : (c.sloganOffsetY ?? 430);
  // The 20 is the slogan's height as `OneTapPage` draws it; changing one means changing the other.
  const buttonTop =
    ios && c.logBtnAnchor === 'slogan' ? sloganTop + 20 + (c.logBtnOffsetY ?? 0) : (c.logBtnOffsetY ?? 360);
  return { numberTop, sloganTop, buttonTop, privacyTop: c.privacyOffsetY ?? 450 };
}

/**
 * Draws one custom view at its configured place. Only a clickable one becomes a real button that
 * reports its id.
 */
function Widget({ w, onClick }: { w: OneTapWidget; onClick: (id: string) => void }) {
  const style: CSSProperties = {
    left: w.left,
    top: w.top,
    width: w.width,
    height: w.height,
    fontSize: w.textSize,
    color: w.textColor ?? '#1a1a1a',
    background: w.backgroundColor ?? '#fff',
    textDecoration: w.isShowUnderline ? 'underline' : 'none',
    justifyContent: w.textAlignment === 'left' ? 'flex-start' : 'center',
  };
  // A view of another type also becomes a button when `isClickEnable` is set. With no title its id
  // serves as the accessible name, and the one called `back` shows an arrow.
  if (w.type === 'button' || w.isClickEnable) {
    return (
      <button
        type="button"
        className="q-sim-onetap-el"
        style={style}
        data-widget={w.widgetId}
        aria-label={w.title || w.widgetId}
        onClick={() => onClick(w.widgetId)}
      >
        {w.title || (w.widgetId === 'back' ? '‹' : '')}
      </button>
    );
  }
  return (
    <span className="q-sim-onetap-el" style={style} data-widget={w.widgetId}>
      {w.title}
    </span>
  );
}

/**
 * The `config` prop is renamed to `c` because `config` in this module is the imported program
 * configuration, which `logoUrl` needs.
 */
function OneTapPage({ config: c, widgets, number, ios, onConfirm, onClick }: PageProps) {
  // `privacyState` only sets the starting value; afterwards the checkbox alone changes it. With
  // the checkbox hidden it cannot change, so `privacyState` decides whether the button ever
  // confirms.
  const [ticked, setTicked] = useState(c.privacyState ?? false);
  const [hint, setHint] = useState(false);
  // Hides the hint after two seconds. Pressing the button again while it shows leaves the state as
  // it is, so the time is not extended. The cleanup cancels the timer if the page goes away first.
  useEffect(() => {
    if (!hint) return;
    const t = setTimeout(() => setHint(false), 2000);
    return () => clearTimeout(t);
  }, [hint]);
  const pos = layout(c, ios);
  // Half of this is subtracted from 50% to centre the button: a width of 300 puts its left edge
  // 150px left of the middle.
  const width = c.logBtnWidth ?? 300;
  const items = c.privacyItems ?? [];
  return (
    <div className="q-sim-onetap" role="dialog" aria-label="本机号码一键登录">
      {c.logoHidden || !c.logoImgPath ? null : (
        <img
          className="q-sim-onetap-el"
          alt="logo"
          src={logoUrl(c.logoImgPath)}
          style={{
            left: `calc(50% - ${(c.logoWidth ?? 80) / 2}px)`,
            top: c.logoOffsetY ?? 80,
            width: c.logoWidth ?? 80,
            height: c.logoHeight ?? 80,
          }}
        />
      )}
      <span
        className="q-sim-onetap-el"
        style={{
          left: c.numFieldOffsetX ?? 0,
          top: pos.numberTop,
          width: c.numberFieldWidth ?? 200,
          height: c.numberFieldHeight ?? 40,
          fontSize: c.numberSize ?? 16,
          fontWeight: 600,
        }}
      >
        {number}
      </span>
      <span
        className="q-sim-onetap-el"
        style={{
          left: 0,
          right: 0,
          top: pos.sloganTop,
          height: 20,
          fontSize: c.sloganTextSize ?? 14,
          color: '#8c8c8c',
        }}
      >
        认证服务由中国移动提供（模拟）
      </span>
      <button
        type="button"
        className="q-sim-onetap-button"
        style={{
          left: `calc(50% - ${width / 2}px)`,
          top: pos.buttonTop,
          width,
          height: c.logBtnHeight ?? 40,
          fontSize: c.logBtnTextSize ?? 16,
          color: c.logBtnTextColor ?? '#fff',
        }}
        onClick={() => (ticked ? onConfirm() : c.privacyHintToast && setHint(true))}
      >
        {c.logBtnText ?? '一键登录'}
      </button>
      <div
        className="q-sim-onetap-privacy"
        style={{
          left: c.privacyOffsetX ?? 24,
          right: c.privacyOffsetX ?? 24,
          top: pos.privacyTop,
          fontSize: c.privacyTextSize ?? 12,
        }}
      >
        {!c.privacyCheckboxHidden && (
          <input
            type="checkbox"
            aria-label="同意协议"
            checked={ticked}
            style={{ width: c.privacyCheckboxSize ?? 15, height: c.privacyCheckboxSize ?? 15, margin: 0 }}
            onChange={(e) => setTicked(e.target.checked)}
          />
        )}
        <span>
          登录即同意《中国移动认证服务条款》
          {items.map((item) => (
            <span key={item.url}>
              {item.separator ?? '、'}
              <a href={item.url} target="_blank" rel="noreferrer" style={{ color: c.clauseColor }}>
                {item.name}
              </a>
            </span>
          ))}
        </span>
      </div>
      {widgets.map((w) => (
        <Widget key={w.widgetId} w={w} onClick={onClick} />
      ))}
      {hint && <div className="q-sim-hint">请先阅读并同意服务条款</div>}
    </div>
  );
}

/** Opens the page; returns the function that closes it. */
export function playOneTapPage(props: PageProps): () => void {
  // Confirming does not close the page by itself; it stays until the returned function is called,
  // unless the simulator host removes it.
  const page = showSimulatorPage(() => <OneTapPage {...props} />);
  return () => page.close();
}
