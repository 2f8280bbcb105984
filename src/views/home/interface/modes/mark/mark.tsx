import { EditGuide } from '../../../guide/edit_guide';
import { WelcomeGuideMark } from '../../../guide/welcome_guide';
import { ModePage } from '../mode_page';

/** The mark mode's page, with its welcome card and the editor's guide on top. */
export function Mark() {
  return (
    <ModePage mode="mark">
      <WelcomeGuideMark />
      <EditGuide />
    </ModePage>
  );
}
