/*
 * Renders chat rows and the whole `Chat` into a DOM and checks what the user sees and can tap.
 * `row` wraps one `Message` in the context that says who the user is, and the author's id then
 * decides whether the row comes out as the user's own or the partner's. Colours are compared
 * through `colour`, since a style may be read back in another notation than it was written in.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatViewMessage } from '@/beans/chat';
import { Chat } from './chat';
import { InheritedUser } from './chat_context';
import { Message } from './message';
import { avatarPalette } from './message_utils';

// Each test looks elements up by test id across the page, and a row left from an earlier test
// would make such a lookup ambiguous.
afterEach(cleanup);

const me = { id: 'me' };
const text = (author: { id: string; firstName?: string }, id = 'm1'): ChatViewMessage => ({
  author,
  createdAt: 0,
  id,
  type: 'text',
  text: 'hello',
});

/**
 * Returns the tap mock, so a test can check whether the row reported the click.
 */
function row(message: ChatViewMessage, onMessageTap = vi.fn()) {
  render(
    <InheritedUser.Provider value={me}>
      <Message message={message} messageWidth={300} showName={false} onMessageTap={onMessageTap} />
    </InheritedUser.Provider>,
  );
  return onMessageTap;
}

/** A CSS colour as #RRGGBB, whichever form the style holds. */
function colour(css: string): string {
  // For example `rgb(106, 110, 195)` gives 6a, 6e and c3, hence #6A6EC3; padding keeps a channel
  // below 16 at two digits.
  const m = /rgb\((\d+), (\d+), (\d+)\)/.exec(css);
  if (!m) return css.toUpperCase();
  return `#${m
    .slice(1)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
}

describe('Message', () => {
  it.each([
    ['own', me, '#6A6EC3', '#F9FAFB', ['20px', '0px']],
    ["the partner's", { id: 'p', firstName: 'pat' }, '#EDF1F6', '#1D1C21', ['0px', '20px']],
  ])('%s text bubble', (_who, author, bubble, ink, [bottomLeft, bottomRight]) => {
    const tapped = row(text(author));
    const el = screen.getByTestId('chat-bubble');
    expect(colour(el.style.background)).toBe(bubble);
    // The square corner is the one at the bottom next to the author's avatar.
    expect([el.style.borderBottomLeftRadius, el.style.borderBottomRightRadius]).toEqual([
      bottomLeft,
      bottomRight,
    ]);
    expect(colour((el.firstElementChild as HTMLElement).style.color)).toBe(ink);
    fireEvent.click(el);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a partner without a picture shows the first letter on a palette colour', () => {
    // The leading space must not become the initial.
    row(text({ id: 'p', firstName: ' pat' }));
    const initial = screen.getByTestId('chat-avatar-initial');
    expect(initial.textContent).toBe('P');
    expect(avatarPalette).toContain(colour(initial.style.background));
  });

  it('a card without a link type is drawn and does nothing', () => {
    const tapped = row({
      author: { id: 'p' },
      createdAt: 0,
      id: 'c',
      type: 'custom',
      metadata: { title: '聊天记录' },
    });
    // The click goes to the card's own jump, which stops at the missing link type; `onMessageTap`
    // belongs to bubbles only.
    fireEvent.click(screen.getByTestId('chat-card'));
    expect(screen.getByText('聊天记录')).toBeTruthy();
    expect(tapped).not.toHaveBeenCalled();
  });
});

describe('Chat', () => {
  it('an empty conversation shows the placeholder; tapping it closes an open panel', () => {
    render(<Chat messages={[]} user={me} />);
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    fireEvent.click(screen.getByTestId('chat-picture-button'));
    expect(screen.getByTestId('chat-picture-panel')).toBeTruthy();
    fireEvent.click(screen.getByText('暂无聊天记录'));
    expect(screen.queryByTestId('chat-picture-panel')).toBeNull();
  });
});
