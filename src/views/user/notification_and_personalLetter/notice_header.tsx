// The centre's four tab buttons with their unread badges.
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { badgeText } from './notice_rules';

export type NoticePanel = 'official' | 'interact' | 'personalLetter' | 'aiAssistant';

const icons: Record<NoticePanel, string> = {
  official:
    'M18 11v2h4v-2h-4zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61zM20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4zM4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9H4zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34z',
  interact:
    'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
  personalLetter:
    'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
  aiAssistant:
    'M20 9V7c0-1.1-.9-2-2-2h-3c0-1.66-1.34-3-3-3S9 3.34 9 5H6c-1.1 0-2 .9-2 2v2c-1.66 0-3 1.34-3 3s1.34 3 3 3v4c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-4c1.66 0 3-1.34 3-3s-1.34-3-3-3zM7.5 11.5c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5S9.83 13 9 13s-1.5-.67-1.5-1.5zM16 17H8v-2h8v2zm-1-4c-.83 0-1.5-.67-1.5-1.5S14.17 10 15 10s1.5.67 1.5 1.5S15.83 13 15 13z',
};

const tabs: { panel: NoticePanel; label: string }[] = [
  { panel: 'official', label: '官方通知' },
  { panel: 'interact', label: '互动通知' },
  { panel: 'personalLetter', label: '私信' },
  { panel: 'aiAssistant', label: '智能助手' },
];

export function Badge({ count }: { count: number }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span
      className={`q-notice-badge${text.length > 2 ? ' q-notice-badge-small' : ''}`}
      data-testid="notice-badge"
    >
      {text}
    </span>
  );
}

export function NoticeHeader({
  current,
  onTap,
}: {
  current: NoticePanel;
  onTap: (panel: NoticePanel) => void;
}) {
  const user = useStore(stores.user);
  const counts: Record<NoticePanel, number> = {
    official: user.notReadOfficialNotice,
    interact: user.notReadInteractNotice,
    personalLetter: user.notReadPersonalLetterNotice,
    aiAssistant: 0,
  };
  return (
    <div className="q-notice-header" role="tablist">
      {tabs.map((t) => (
        <button
          key={t.panel}
          type="button"
          role="tab"
          aria-selected={current === t.panel}
          className="q-notice-tab"
          onClick={() => onTap(t.panel)}
        >
          <span className="q-notice-tab-icon">
            <svg viewBox="0 0 24 24" width={24} height={24} fill="#7A5AF8" aria-hidden>
              <path d={icons[t.panel]} />
            </svg>
          </span>
          <Badge count={counts[t.panel]} />
          <span className="q-notice-tab-label">{t.label}</span>
          <span className={`q-notice-tab-mark${current === t.panel ? ' q-notice-tab-mark-on' : ''}`} />
        </button>
      ))}
    </div>
  );
}
