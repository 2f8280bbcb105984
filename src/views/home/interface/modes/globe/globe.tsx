import { WelcomeGuideGlobe } from '../../../guide/welcome_guide';
import { ModePage } from '../mode_page';

/** The globe mode's page, with its one-time welcome card on top. */
export function Globe() {
  return (
    <ModePage mode="globe">
      <WelcomeGuideGlobe />
    </ModePage>
  );
}
