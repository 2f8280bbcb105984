/*
 * Tells the user that the page they asked for does not exist, and offers a way back. The route's
 * name is read from the navigator's current route and put into the message, inside a plain frame
 * that supplies the title bar and a back button that pops the page.
 */
import type { ReactNode } from 'react';
import { appNavigator, useRoute } from '../router/navigator';

/**
 * The title's right margin of 56 roughly balances the back button on the left, so the title looks
 * centred.
 */
function BarePage({ title, marker, children }: { title: string; marker: string; children: ReactNode }) {
  return (
    <div
      data-page={marker}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#101418',
      }}
    >
      <div
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
          borderBottom: '1px solid rgba(255,255,255,0.1)',
        }}
      >
        <button
          type="button"
          onClick={() => appNavigator.pop()}
          style={{
            border: 0,
            background: 'transparent',
            color: '#ffffff',
            fontSize: 15,
            padding: '8px 10px',
          }}
        >
          返回
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, marginRight: 56 }}>{title}</div>
      </div>
      <div style={{ padding: 20, lineHeight: 1.8, color: 'rgba(255,255,255,0.85)', wordBreak: 'break-all' }}>
        {children}
      </div>
    </div>
  );
}

/** Opened for a route name the table does not know. */
export function UnknownRoutePage() {
  // The name can be missing on a route; the message then shows empty quotation marks.
  const route = useRoute();
  return (
    <BarePage title="页面不存在" marker="unknown-route">
      <div>没有名为“{route.name ?? ''}”的页面，请更新后重试</div>
    </BarePage>
  );
}
