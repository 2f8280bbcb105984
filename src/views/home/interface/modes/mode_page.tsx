import type { ReactNode } from 'react';

/** A home mode's page over the globe; the mode's own panels are added here as they are built. */
export function ModePage({ mode, title, children }: { mode: string; title?: string; children?: ReactNode }) {
  return (
    <div className="q-mode-page" data-mode={mode}>
      {title && <div className="q-mode-title">{title}</div>}
      {children}
    </div>
  );
}
