// The assistant pages' title bar: no shadow, a back arrow, the centred title and an optional action.
import type { ReactNode } from 'react';
import { Glyph } from '@/components/glyph';
import { appNavigator } from '@/router/navigator';

export function AssistantBackBar({
  title,
  action,
  light = false,
  height = 56,
}: {
  title: string;
  action?: ReactNode;
  /** White arrow and title, over a picture. */
  light?: boolean;
  height?: number;
}) {
  return (
    <div className={`q-aia-bar-top${light ? ' light' : ''}`} style={{ height }}>
      <button type="button" className="q-aia-back" aria-label="返回" onClick={() => appNavigator.pop()}>
        <Glyph glyph="arrow-back" size={20} />
      </button>
      <div className="q-aia-title">{title}</div>
      <div className="q-aia-bar-action">{action}</div>
    </div>
  );
}
