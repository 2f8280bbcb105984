/*
 * Draws the home's bottom navigation and switches modes by writing `navigator` to the global
 * store, whose value read back during render decides which tab is lit. The outline is rebuilt from
 * a width that starts with the stored screen width and then follows a resize observer. Two hints,
 * the satellite badge and the message dot, start from whether their preference keys exist and are
 * put away by a tap. The message and personal tabs ask for a signed-in user before they switch.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Global } from '../../../../store/global/global';
import { useGlobal } from '../../../../store/global/use_global';
import { stores } from '../../../../store/stores';
import { useStore } from '../../../../store/use_store';
import { eventTracking } from '../../../../utils/event_tracking';
import { readNoticeAlreadyMark } from '../../../../utils/message_queues/chat_and_notices';
import { clearPOISearch } from '../../../../utils/search';
import { checkLoginState, openSignIn } from '../../../../utils/user';
import { MessageIcon, MineIcon, SatelliteIcon, WorldIcon } from '../../home_icons';
import { bottomBarPath } from './bottom_bar_clipper';
import { Rocket } from './rocket';

const barHeight = 94;

function Tab({
  label,
  icon,
  current,
  onTap,
  extra,
  style,
}: {
  label: string;
  icon: ReactNode;
  current: boolean;
  onTap: () => void;
  extra?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={`q-tab${current ? ' q-tab-current' : ''}`}
      aria-pressed={current}
      onClick={onTap}
      style={style}
    >
      <span className="q-tab-icon">
        {icon}
        {extra}
      </span>
      <span className="q-tab-label">{label}</span>
    </button>
  );
}

/** The black bar of the home modes with the rocket in its hump. */
export function BottomBar() {
  const g = useGlobal();
  const user = useStore(stores.user);
  // Shown until its key exists in the preferences; the stored value itself is not looked at. The
  // initializer runs on mount, so a later tap must change the state as well as the preference.
  const [badge, setBadge] = useState(() => !Global.prefs.containsKey('BottomBar_badge'));
  const [dot, setDot] = useState(() => !Global.prefs.containsKey('message_red_spot'));
  const ref = useRef<HTMLDivElement>(null);
  // The home measured the screen in its first commit; the bar spans it.
  const [width, setWidth] = useState(() => Global.screenWidth || 390);

  // Followed by an observer, which reports after the browser's own layout: measuring in the commit would
  // force the whole home's first layout inside the commit that builds it.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // A width of 0, as for an element that is not displayed, is skipped so the last outline
      // stays.
      if (el.clientWidth) setWidth(el.clientWidth);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // For a width of 390 the centre is 195, so the hump spans 141 to 249.
  const outline = useMemo(() => bottomBarPath(width, barHeight), [width]);

  const mode = g.navigator;
  // The three counts are added, so one unread notice of any of these kinds is enough to show the
  // dot.
  const unread = user.notReadOfficialNotice + user.notReadInteractNotice + user.notReadPersonalLetterNotice;

  const tapWorld = () => {
    stores.global.navigator = 'recommend';
    clearPOISearch();
  };
  const tapSatellite = () => {
    if (badge) {
      setBadge(false);
      void Global.prefs.setBool('BottomBar_badge', true);
    }
    stores.global.navigator = 'satellite';
    void eventTracking('卫星');
  };
  const tapMessage = () => {
    // Put away before the login check, so a signed-out tap clears it too; unread notices can still
    // keep the dot visible.
    setDot(false);
    void Global.prefs.setBool('message_red_spot', true);
    // Signed out, sign-in opens and the action is dropped.
    checkLoginState('home', () => {
      stores.global.navigator = 'message';
      stores.user.notReadOfficialNotice = 0;
      void readNoticeAlreadyMark();
      void eventTracking('消息');
    });
  };
  // An empty token leads to sign-in, and the mode stays unchanged.
  const tapMine = () => {
    if (Global.token === '') {
      openSignIn('home');
      return;
    }
    stores.global.navigator = 'myPage';
    void eventTracking('我的');
  };

  // Three modes light the world tab, though a tap on it always selects `recommend`.
  const world = mode === 'recommend' || mode === 'globe' || mode === 'mark';
  return (
    <div className="q-bottom-bar" ref={ref} data-testid="bottom-bar">
      <svg className="q-bottom-bar-shape" width={width} height={barHeight} aria-hidden>
        <path d={outline} />
      </svg>
      <div className="q-bottom-bar-row">
        <Tab label="世界" icon={<WorldIcon />} current={world} onTap={tapWorld} style={{ marginLeft: 30 }} />
        <Tab
          label="卫星"
          icon={<SatelliteIcon />}
          current={mode === 'satellite'}
          onTap={tapSatellite}
          extra={badge && <span className="q-tab-badge">太空拍</span>}
        />
        <Rocket />
        <Tab
          label="消息"
          icon={<MessageIcon filled={mode === 'message'} />}
          current={mode === 'message'}
          onTap={tapMessage}
          extra={(dot || unread >= 1) && <span className="q-tab-dot" data-testid="message-dot" />}
        />
        <Tab
          label="我的"
          icon={<MineIcon filled={mode === 'myPage'} />}
          current={mode === 'myPage'}
          onTap={tapMine}
          style={{ marginRight: 30 }}
        />
      </div>
    </div>
  );
}
