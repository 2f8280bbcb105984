import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Global } from '../../../store/global/global';
import { stores } from '../../../store/stores';
import { argsOf, type GlobeTest, startGlobeTest } from '../../../utils/globe_test_support';
import { showToast } from '../../../utils/toast';
import { type HomeDoubles, installHomeDoubles, removeHomeDoubles } from '../home_test_support';
import { FirstGuide } from './first_guide';

vi.mock('../../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/toast')>()),
  showToast: vi.fn(),
}));

let t: GlobeTest;
let d: HomeDoubles;

beforeEach(async () => {
  vi.useFakeTimers();
  t = await startGlobeTest();
  d = installHomeDoubles();
  // The guide vibrates whatever the user's switch says.
  Global.allowVibration = false;
  stores.global.firstGuideShow = true;
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  removeHomeDoubles();
  Global.allowVibration = true;
  vi.useRealTimers();
});

const step = () => screen.getByTestId('first-guide').dataset.step;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function setPitch(pitch: number): void {
  stores.global.pitch = pitch;
  act(() => stores.global.notifyListeners());
}

it('teaches tap, hold and tilt in turn, and ends at a pitch of 80', async () => {
  const view = render(<FirstGuide />);
  expect(step()).toBe('1');

  // Taps on the dark mask do nothing.
  fireEvent.click(view.container.querySelector('[data-guide-mask]')!);
  expect(step()).toBe('1');

  const rocket = screen.getByRole('button', { name: '点击火箭' });
  fireEvent.pointerDown(rocket);
  fireEvent.pointerUp(rocket);
  fireEvent.click(rocket);
  expect(step()).toBe('2');
  expect(t.page.functions).toEqual(['clearArticle']);
  expect(d.vibration.calls).toEqual(['cancel', 'vibrate 10000 1', 'cancel']);
  await advance(1000);
  expect(step()).toBe('3');

  // Released halfway: the ring empties and the step stays.
  const hold = () => screen.getByRole('button', { name: '长按火箭' });
  fireEvent.pointerDown(hold(), { pointerId: 1 });
  await advance(60);
  expect(Number(hold().dataset.progress)).toBeGreaterThan(0.2);
  fireEvent.pointerUp(hold(), { pointerId: 1 });
  expect(hold().dataset.progress).toBe('0.000');
  await advance(400);
  expect(step()).toBe('3');

  d.vibration.calls.length = 0;
  fireEvent.pointerDown(hold(), { pointerId: 1 });
  await advance(400);
  expect(step()).toBe('4');
  expect(t.page.callsOf('easeTo').map(argsOf)).toEqual([[101.8828431, 29.5888743, 12]]);
  expect(d.vibration.calls).toEqual(['cancel', 'vibrate 10000 1', 'cancel', 'pattern 100,200']);

  t.page.clearStatements();
  await advance(5000);
  expect(step()).toBe('5');
  // No mask in this step: the globe below takes the gesture.
  expect(view.container.querySelector('[data-guide-mask]')).toBeNull();
  expect(t.page.functions).toEqual(['hideEntry', 'mapOnlyTouchPitch']);

  t.page.clearStatements();
  setPitch(79.9);
  await advance(100);
  expect(stores.global.firstGuideShow).toBe(true);
  setPitch(80);
  await advance(0);
  expect(stores.global.firstGuideShow).toBe(false);
  expect(showToast).toHaveBeenCalledWith('可在「设置-帮助中心」查看教程', 'info');
  expect(t.page.functions).toEqual(['showEntry', 'cancelMapOnlyTouchPitch']);
  expect(stores.user.assistantBarShow).toBe(true);

  // Further camera reports change nothing; removing the guide turns the long press back on.
  setPitch(85);
  await advance(100);
  expect(showToast).toHaveBeenCalledTimes(1);
  t.page.clearStatements();
  view.unmount();
  expect(t.page.statements).toEqual(['mapboxgl.changeIsOnLongPress(true)']);
});

it('starts listening for later links, since the first launch skipped it', async () => {
  render(<FirstGuide />);
  expect(d.links.listening).toBe(true);
});
