import type { ReactNode } from 'react';

/** The white panel at the bottom of an app page: 160 high for a card pager, else 80. */
export function AppBottomBar({ hasCards, children }: { hasCards: boolean; children: ReactNode }) {
  return (
    <div
      className="q-light"
      data-testid="app-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: hasCards ? 160 : 80,
        overflow: 'hidden',
        background: '#ffffff',
        borderRadius: '12px 12px 0 0',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The usual child of the bar: its buttons in a row with the space spread around them. */
export function BottomButtonRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
      {children}
    </div>
  );
}
