/*
 * Lays out one card as a column of picture, text and action strip that fills the carousel's box.
 * The mode and the presence of text and action decide the three heights, which are worked out in
 * one place and then applied as fixed sizes. Text that is too long scrolls in its own part, and a
 * picture that is too large is cut off.
 */
import type { ReactNode } from 'react';
import { cardBoxHeight } from '../card_view';

/**
 * The string values also appear in the page as the card's data-mode attribute.
 */
export enum Mode {
  full = 'full',
  major = 'major',
  minor = 'minor',
}

const actionHeight = 76;

/** Heights of the picture, the text box and the action strip in the 532-high card box. */
export function centerCardHeights(
  mode: Mode,
  hasContent: boolean,
  hasAction: boolean,
): { picture: number; content: number; action: number } {
  // Stays 0 in full mode. An action strip takes its 76 px from a different part in each mode: in
  // minor the text shrinks from 352 to 276 and the picture keeps 180, in major the text keeps 132
  // and the picture shrinks from 400 to 324.
  let content = 0;
  if (hasContent) {
    if (mode === Mode.major) content = 132;
    else if (mode === Mode.minor) content = hasAction ? 276 : 352;
  }
  const action = hasAction ? actionHeight : 0;
  // Taking the picture as the remainder keeps the sum at the box height whatever the other two
  // are.
  return { picture: cardBoxHeight - content - action, content, action };
}

export interface CenterCardProps {
  mode: Mode;
  image: ReactNode;
  content?: ReactNode;
  action?: ReactNode;
  title?: string;
}

/** A large card of the carousel: the picture, an optional caption band, text and an action strip. */
export function CenterCard({ mode, image, content, action, title }: CenterCardProps) {
  // Presence means "not undefined", so a caller that wants no text or action must leave it out;
  // null would still reserve the height.
  const h = centerCardHeights(mode, content !== undefined, action !== undefined);
  return (
    <div
      data-testid="center-card"
      data-mode={mode}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        data-part="picture"
        style={{ position: 'relative', height: h.picture, flexShrink: 0, overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{image}</div>
        {title !== undefined && title !== '' && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 28,
              background: 'rgba(0,0,0,0.349)',
              display: 'flex',
              alignItems: 'center',
              paddingLeft: 12,
              color: '#ffffff',
              fontSize: 16,
            }}
          >
            {title}
          </div>
        )}
      </div>
      {content !== undefined && (
        <div data-part="content" style={{ height: h.content, overflow: 'auto', flexShrink: 0 }}>
          {content}
        </div>
      )}
      {action !== undefined && (
        <div
          data-part="action"
          style={{
            height: h.action,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {action}
        </div>
      )}
    </div>
  );
}
