// The private letters' panel of the notification centre: the chat partner list, whose code (SQLite
// with it) loads when the panel first shows.
import { lazy, Suspense, useRef } from 'react';

const PersonalLetterList = lazy(async () => ({
  default: (await import('./personal_letter/personal_letter_list')).PersonalLetterList,
}));

export interface PersonalLetterPanelProps {
  /** Runs after the list deleted a partner's records (the centre redraws). */
  onChanged: () => void;
}

export function PersonalLetterPanel({ onChanged }: PersonalLetterPanelProps) {
  const personalLetterScrollController = useRef<HTMLDivElement>(null);
  return (
    <div className="q-notice-panel">
      <Suspense fallback={null}>
        <PersonalLetterList scrollController={personalLetterScrollController} onPartnerDeleted={onChanged} />
      </Suspense>
    </div>
  );
}
