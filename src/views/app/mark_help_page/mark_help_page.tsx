// The mark mode's help document, a hosted page under a white bar.
import { useState } from 'react';
import { ArrowBackIcon } from '@/components/icons';
import { WebView } from '@/platform/web_view';
import { appNavigator } from '@/router/navigator';
import { webPageUrl } from '@/utils/content_pages';

export function MarkHelpPage() {
  const [url] = useState(() => webPageUrl('/MarkHelpPage', []));
  return (
    <div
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
      <div
        style={{
          position: 'relative',
          height: 'calc(env(safe-area-inset-top, 0px) + 80px)',
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => appNavigator.pop()}
          style={{ margin: '0 0 10px 12px', border: 0, background: 'transparent', display: 'flex' }}
        >
          <ArrowBackIcon size={22} />
        </button>
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 14,
            textAlign: 'center',
            fontSize: 17,
            pointerEvents: 'none',
          }}
        >
          帮助文档
        </span>
      </div>
      <div style={{ flex: 1, position: 'relative' }}>
        <WebView url={url} channels={{}} title="MarkHelpPage" />
      </div>
    </div>
  );
}
