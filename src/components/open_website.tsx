// A web page in the program; `openWebsite` (open_website_link.tsx) pushes it.
import { TopBarWhite } from './top_bar_white';
import { WebPageView } from './web_page_view';

/** A web page under a white top bar with an empty title. */
export function OpenWebsite({ link }: { link: string }) {
  return (
    <div className="q-light" style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      <div
        className="q-light"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 85,
          display: 'flex',
          alignItems: 'flex-end',
          background: '#ffffff',
        }}
      >
        <div style={{ flex: 1 }}>
          <TopBarWhite title="" />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 85, left: 0, right: 0, bottom: 0 }}>
        <WebPageView url={link} />
      </div>
    </div>
  );
}
