// The assistant's panel: the banner (details, or straight into the conversation) and a tile per module.
import type { AiModule } from '@/beans/notices';
import { NetImage } from '@/components/net_image';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { tileColour } from './notice_rules';

/** The conversation of `module` ("" for the service's choice); the assistant reads both at each request. */
function openAssistant(route: 'aiAssistant' | 'assistantDetail', module = ''): void {
  const user = stores.user;
  // Both fields are overwritten on every entry, because the history page writes the same store: an
  // id left from a reopened record would otherwise be paired with the newly chosen module.
  user.module = module;
  user.assistantId = '';
  // Pushed only after the store is set, so the opened page never reads the previous choice; the
  // push's result is not awaited.
  void appNavigator.pushNamed(route);
}

/**
 * The banner buttons pass no module, whereas a tile passes its own `moduleId`. The details route
 * resets the store in the same way as direct entry. Tiles whose id is blank fall back to their
 * position as key, so two of them at positions 0 and 2 become m0 and m2 instead of clashing.
 */
export function AiAssistantPanel({ modules }: { modules: readonly AiModule[] }) {
  return (
    <div className="q-notice-panel q-ai-panel" data-testid="ai-panel">
      <div className="q-ai-banner">
        <NetImage
          url="/image/personal_letter/ai_ready.jpg"
          fit="fill"
          style={{ width: '100%', height: '100%' }}
        />
        <button type="button" className="q-ai-detail" onClick={() => openAssistant('assistantDetail')}>
          了解详情 ›
        </button>
        <button type="button" className="q-ai-enter" onClick={() => openAssistant('aiAssistant')}>
          点击进入
        </button>
      </div>
      <div className="q-ai-tiles">
        {modules.map((m, i) => (
          <button
            key={m.moduleId || `m${i}`}
            type="button"
            className="q-ai-tile"
            data-testid="ai-tile"
            style={{ background: tileColour(m.color) }}
            onClick={() => openAssistant('aiAssistant', m.moduleId)}
          >
            <span className="q-ai-tile-name">{m.assistantModule}</span>
            <span className="q-ai-tile-intro">{m.introduce}</span>
            <span className="q-ai-tile-foot">
              <NetImage url={m.picture} width={55} height={55} fit="cover" />
              <span>点击进入 ›</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
