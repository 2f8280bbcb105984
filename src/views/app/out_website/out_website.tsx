// One outside web page under a plain white title bar. Framable sites show inside; others go to the
// system browser (the in-app browser rules). Back closes the page whatever was followed inside it.
import { TopBarWhite } from '@/components/top_bar_white';
import { WebPageView } from '@/components/web_page_view';
import { appNavigator } from '@/router/navigator';

export function OutWebsite({ title, url }: { title: string; url: string }) {
  return (
    <div
      className="q-light"
      data-testid="out-website"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F9FAFB',
      }}
    >
      <TopBarWhite title={title} titleStyle={{ fontWeight: 600 }} />
      <div style={{ position: 'relative', flex: 1 }}>
        <WebPageView url={url} />
      </div>
    </div>
  );
}

/** Pushes the page as an unnamed route. */
export function openOutWebsite(title: string, url: string): void {
  void appNavigator.push(() => <OutWebsite title={title} url={url} />);
}
