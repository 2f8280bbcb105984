/*
 * Checks where the bottom bar takes its width from: the stored screen width while it is built,
 * then the width read when the resize observer reports. The doubles count and answer `clientWidth`
 * reads and hold the observer's callback, so a test decides when a report comes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../store/global/global';
import { startGlobeTest } from '../../../../utils/globe_test_support';
import { installHomeDoubles, removeHomeDoubles } from '../../home_test_support';
import { BottomBar } from './bottom_bar';
import { bottomBarPath } from './bottom_bar_clipper';

let reportSize: (() => void) | null;
let widthReads: number;
let barWidth: number;
/**
 * Kept so that `afterEach` can put the real property back.
 */
const widthOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')!;

beforeEach(async () => {
  await startGlobeTest();
  installHomeDoubles();
  reportSize = null;
  widthReads = 0;
  barWidth = 390;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * The callback is held instead of run; `observe` does nothing, so no report comes until a
       * test calls `reportSize`.
       */
      constructor(cb: () => void) {
        reportSize = cb;
      }
      observe() {}
      disconnect() {
        reportSize = null;
      }
    },
  );
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get() {
      widthReads++;
      return barWidth;
    },
  });
});
afterEach(() => {
  cleanup();
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', widthOf);
  vi.unstubAllGlobals();
  removeHomeDoubles();
  Global.screenWidth = 0;
});

const outline = () => screen.getByTestId('bottom-bar').querySelector('path')!.getAttribute('d');

describe('the bottom bar', () => {
  it('draws its outline for the screen the home measured, without a layout of its own while it is built', () => {
    Global.screenWidth = 412;
    render(<BottomBar />);
    // Zero reads shows that building the bar measures nothing.
    expect(widthReads).toBe(0);
    expect(outline()).toBe(bottomBarPath(412, 94));
  });

  it('follows the width the browser reports after its layout', () => {
    Global.screenWidth = 390;
    render(<BottomBar />);
    barWidth = 600;
    act(() => reportSize!());
    expect(outline()).toBe(bottomBarPath(600, 94));
  });
});
