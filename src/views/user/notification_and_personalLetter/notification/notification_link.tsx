// A notice's web page under a white bar with an empty title; only http(s) addresses load.
import { OpenWebsite } from '@/components/open_website';

export function NotificationLink({ link }: { link: string }) {
  return (
    <div
      className="q-light q-notification-link"
      data-testid="notification-link"
      style={{ position: 'absolute', inset: 0, background: '#F5F5F5' }}
    >
      <OpenWebsite link={link} />
    </div>
  );
}
