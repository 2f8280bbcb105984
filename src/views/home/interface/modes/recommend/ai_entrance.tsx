import { useEffect, useRef, useState } from 'react';
import { NetImage } from '../../../../../components/net_image';
import { appNavigator } from '../../../../../router/navigator';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { useStoreListener } from '../../../../../store/use_store';
import { checkLoginState } from '../../../../../utils/user';

const hintText = '  Hi，我是QuellamarAI助手Tavi，点我开启互动吧~';

function openAssistant(): void {
  const user = stores.user;
  user.module = '';
  user.assistantId = '';
  void appNavigator.pushNamed('aiAssistant');
}

/**
 * The AI assistant's robot at the lower left. Once per installation it introduces itself with a hint
 * that grows to its full width in 1 s and goes 5 s after it started.
 */
export function AiEntrance() {
  const [hintVisible, setHintVisible] = useState(false);
  // A new key restarts the growth from width 0.
  const [hintRun, setHintRun] = useState(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(false);

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(t);
  };

  const _showBarAnimation = () => {
    void Global.prefs.setBool('hasOpenAiPage', true);
    setHintVisible(true);
    setHintRun((n) => n + 1);
    later(5000, () => setHintVisible(false));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the timers belong to this mount; the steps read the stores when they fire
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    later(700, () => {
      if (Global.prefs.containsKey('hasOpenAiPage')) return;
      if (stores.global.firstGuideShow !== true) later(2000, _showBarAnimation);
    });
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Right after the first-start guide ends.
  useStoreListener(stores.user, () => {
    if (!mounted.current) return;
    if (Global.prefs.containsKey('hasOpenAiPage')) return;
    if (stores.user.assistantBarShow) _showBarAnimation();
  });

  return (
    <>
      <button
        type="button"
        className="q-ai-robot"
        aria-label="AI助手"
        onClick={() => checkLoginState('home', openAssistant, { doAfterLogin: openAssistant })}
      >
        <NetImage
          url={`${Global.imageBase}/image/personal_letter/ai_robot.gif`}
          width={50}
          height={50}
          fit="contain"
        />
      </button>
      {hintVisible && (
        <div key={hintRun} className="q-ai-hint" data-testid="ai-hint">
          {hintText}
        </div>
      )}
    </>
  );
}
