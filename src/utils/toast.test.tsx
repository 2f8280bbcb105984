/*
 * Drives the toast functions under fake timers and reads the outcome from the DOM, so a duration
 * is checked to the millisecond without waiting. Calls that change the toast and steps of the
 * clock run inside act, so React has rendered before the next query. The toast and its timer are
 * module state shared by the cases, which is why the cleanup dismisses what is left and resets the
 * screen width.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installToastHost } from '../components/toast_host';
import { Global } from '../store/global/global';
import { dismissToast, showLoadingToast, showToast, showTopToast, ToastMode } from './toast';

// The text's width follows the screen's, as at start-up.
installToastHost(Global);

beforeEach(() => vi.useFakeTimers());
// Dismissing comes before the return to real timers, so that clearTimeout still acts on the fake
// clock that issued the handle.
afterEach(() => {
  act(() => dismissToast());
  vi.useRealTimers();
  Global.screenWidth = 0;
});

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const toasts = () => [...document.querySelectorAll('[data-toast]')];

describe('showToast', () => {
  it('replaces the toast on screen; the new one stays for its own full duration', () => {
    act(() => showToast('第一条'));
    // At 2000 of 3000 ms the first toast has 1000 ms left, so its timer would come due inside the
    // 2999 ms advanced below.
    advance(2000);
    act(() => showToast('第二条', ToastMode.ok));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(toasts()).toHaveLength(1);
    // The first toast's timer must not end the second one.
    advance(2999);
    expect(screen.getByText('第二条')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it.each([
    [ToastMode.ok, 'check-circle'],
    [ToastMode.error, 'cancel'],
    [ToastMode.info, 'info'],
    [ToastMode.wait, 'e79d'],
    [ToastMode.none, null],
  ])('%s: icon %s, then always the 4 px gap before the text', (mode, icon) => {
    act(() => showToast('已保存', mode));
    const row = document.querySelector(`[data-toast="${mode}"]`)!;
    const children = [...row.children] as HTMLElement[];
    // Without an icon the gap is child 0 and the text child 1; with one they move to 1 and 2,
    // making three children.
    const gapAt = icon === null ? 0 : 1;
    if (icon !== null) {
      const drawn = children[0]!;
      expect(drawn.getAttribute('data-icon') ?? drawn.getAttribute('data-glyph')).toBe(icon);
      expect(drawn.getAttribute('width')).toBe('14');
    }
    expect(children[gapAt]!.hasAttribute('data-toast-gap')).toBe(true);
    expect(children[gapAt]!.style.width).toBe('4px');
    expect(children[gapAt + 1]!.textContent).toBe('已保存');
    expect(children).toHaveLength(gapAt + 2);
  });

  it('keeps a short text in a box of at least 130 × 60 and wraps a long one 100 narrower than the screen', () => {
    // Set before the toast shows, because the width is read while rendering: 390 - 100 gives the
    // 290px expected below.
    Global.screenWidth = 390;
    act(() => showToast('好'));
    const box = document.querySelector<HTMLElement>('[data-toast]')!;
    expect([box.style.minWidth, box.style.minHeight, box.style.borderRadius]).toEqual([
      '130px',
      '60px',
      '11px',
    ]);
    expect((box.lastElementChild as HTMLElement).style.maxWidth).toBe('290px');
  });
});

describe('showLoadingToast and showTopToast', () => {
  it.each([
    ['a loading toast without a duration', () => showLoadingToast(), '加载中', 1000],
    ['a loading toast of 3 s', () => showLoadingToast(3000), '加载中', 3000],
    ['a top toast', () => showTopToast('网络不可用'), '网络不可用', 3000],
  ])('%s ends after its time', (_what, show, text, ms) => {
    act(show);
    // Stopping 1 ms short and then stepping 1 ms pins the exact end, so a toast that ends early
    // fails as well as a late one.
    advance(ms - 1);
    expect(screen.getByText(text)).toBeTruthy();
    advance(1);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a top toast replaces a loading toast at once', () => {
    act(() => showLoadingToast());
    act(() => showTopToast('已复制'));
    expect(screen.queryByText('加载中')).toBeNull();
    const top = document.querySelector<HTMLElement>('[data-toast="top"]')!;
    expect([top.style.width, top.style.height, top.style.borderRadius, top.style.fontSize]).toEqual([
      '278px',
      '32px',
      '6px',
      '12px',
    ]);
  });
});
