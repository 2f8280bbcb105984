// The private letters' panel of the notification centre: the chat partner list.
import { PanelMessage } from './panel_frame';

export interface PersonalLetterPanelProps {
  /** Runs after the list deleted a partner's records (the centre redraws). */
  onChanged: () => void;
}

export function PersonalLetterPanel(_props: PersonalLetterPanelProps) {
  return <PanelMessage text="私信列表即将开放" />;
}
