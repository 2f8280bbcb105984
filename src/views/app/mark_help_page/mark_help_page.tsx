// The mark mode's help document, a hosted page under a white bar.
import { useState } from 'react';
import { WebView } from '@/platform/web_view';
import { webPageUrl } from '@/utils/content_pages';
import { MarkTitleBar } from '../mark_file_detail/mark_title_bar';

export function MarkHelpPage() {
  // The initialiser function runs on the first render and the address is then kept, so later
  // renders hand the web view the same string.
  const [url] = useState(() => webPageUrl('/MarkHelpPage', []));
  // The document takes the height left under the title bar. The empty `channels` means that no
  // message from the hosted page is handled here.
  return (
    <div
      className="q-light"
      data-testid="mark-help-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        textSizeAdjust: '100%',
      }}
    >
      <MarkTitleBar title="帮助文档" />
      <div style={{ flex: 1, position: 'relative' }}>
        <WebView url={url} channels={{}} title="MarkHelpPage" />
      </div>
    </div>
  );
}
