/*
 * Shows a welcome card once for each home mode, remembered by a stored preference. The two
 * exported components supply only the key, texts and picture; WelcomeGuide decides whether to
 * appear and handles closing.
 */
import { useEffect, useState } from 'react';
import { GuideDialog } from '../../../components/guide_dialog';
import { NetImage } from '../../../components/net_image';
import { Global } from '../../../store/global/global';

interface WelcomeGuideProps {
  /** The one-time preference; written the moment the guide first shows. */
  prefKey: 'Guide_hasOpenGlobe' | 'Guide_hasOpenMark';
  title: string;
  /**
   * Each line is also its React key, so the texts must differ from one another.
   */
  lines: string[];
  /**
   * The path is appended directly to Global.imageBase, so it starts with a slash.
   */
  picture: { path: string; width: number; height: number };
}

/** A one-time welcome card of a home mode. */
function WelcomeGuide({ prefKey, title, lines, picture }: WelcomeGuideProps) {
  // Starts hidden, so a returning user sees no flash of the card before the effect has checked the
  // preference.
  const [shown, setShown] = useState(false);

  useEffect(() => {
    // Only the key's presence counts, not its value; a stored false would also suppress the card.
    if (Global.prefs.containsKey(prefKey)) return;
    setShown(true);
    void Global.prefs.setBool(prefKey, true);
  }, [prefKey]);

  if (!shown) return null;
  // Closing changes local state only, as the preference was already written on showing.
  const close = () => setShown(false);
  return (
    <div className="q-welcome-guide" data-testid={`welcome-${prefKey}`}>
      <GuideDialog onClose={close}>
        <div className="q-welcome-body">
          <h3>{title}</h3>
          {lines.map((line) => (
            <p key={line}>{line}</p>
          ))}
          <NetImage
            url={`${Global.imageBase}${picture.path}`}
            width={picture.width}
            height={picture.height}
            fit="cover"
            skeleton
            style={{ borderRadius: 8, overflow: 'hidden' }}
          />
          <button type="button" onClick={close}>
            立即体验
          </button>
        </div>
      </GuideDialog>
    </div>
  );
}

export function WelcomeGuideGlobe() {
  return (
    <WelcomeGuide
      prefKey="Guide_hasOpenGlobe"
      title="卫星拍摄 城市百科"
      lines={['用专业工具规划地理信息']}
      picture={{ path: '/image/guide/globeWelcome.png', width: 188, height: 150 }}
    />
  );
}

/**
 * Has its own key, so having seen the globe's card does not suppress this one.
 */
export function WelcomeGuideMark() {
  return (
    <WelcomeGuide
      prefKey="Guide_hasOpenMark"
      title="地图标记 随时创作"
      lines={['多端协同', '文件共享']}
      picture={{ path: '/image/guide/mark_guide.jpg', width: 176, height: 105 }}
    />
  );
}
