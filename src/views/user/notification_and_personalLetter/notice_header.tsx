// The centre's four tab buttons with their unread badges.
import { Glyph, type GlyphName } from '@/components/glyph';
import { stores } from '@/store/stores';
import { useStore } from '@/store/use_store';
import { badgeText } from './notice_rules';

export type NoticePanel = 'official' | 'interact' | 'personalLetter' | 'aiAssistant';

const icons: Record<NoticePanel, GlyphName> = {
  official: 'announcement',
  interact: 'forum',
  personalLetter: 'mail',
  aiAssistant: 'robot',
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
            <Glyph glyph={icons[t.panel]} size={24} color="#7A5AF8" />
          </span>
          <Badge count={counts[t.panel]} />
          <span className="q-notice-tab-label">{t.label}</span>
          <span className={`q-notice-tab-mark${current === t.panel ? ' q-notice-tab-mark-on' : ''}`} />
        </button>
      ))}
    </div>
  );
}
