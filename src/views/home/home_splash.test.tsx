/*
 * Checks that a slow layers chunk cannot hold the splash past its 3 s. The mocked chunk waits on a
 * promise that the test resolves itself, while fake timers move the clock. The globe is marked
 * ready early, so only the chunk keeps the layers away. Once released, the real module loads and
 * the interface must appear.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { markGlobeReady, resetGlobeReady } from '@/utils/globe_ready';
import { envelope, startGlobeTest } from '@/utils/globe_test_support';
import { Home } from './home';
import { installHomeDoubles, removeHomeDoubles } from './home_test_support';

// The code of what the home draws over the globe arrives only when the test lets it.
const layersCode = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive: () => arrive() };
});
vi.mock('./home_layers', async (importOriginal) => {
  // While this waits, the home's import stays pending rather than failing, so the failure message
  // does not replace the splash.
  await layersCode.arrived;
  return importOriginal();
});
vi.mock('@/components/mapbox/mapbox_frame', () => ({ MapboxFrame: () => <div data-testid="globe" /> }));
vi.mock('@/utils/user_system_utils', () => ({
  UserSystemUtils: { login: vi.fn(async () => {}), initUserInfo: vi.fn() },
}));
vi.mock('@/utils/load_font_assets', () => ({ loadFont: vi.fn(async () => {}) }));

afterEach(() => {
  cleanup();
  removeHomeDoubles();
  // Repeated here because a failed expectation would skip the switch back inside the test.
  vi.useRealTimers();
});

it('the splash goes at 3 s though the home’s layers are still loading; they show when they come', async () => {
  vi.useFakeTimers();
  resetGlobeReady();
  // With this flag stored the home draws the mode interface, which the last step looks for,
  // instead of the privacy dialog.
  const t = await startGlobeTest({ Guide_hasOpenApp: true });
  t.api.on('POST /app-version/getVersion', envelope({ needUpdate: -1 }, 500));
  installHomeDoubles();
  appNavigator.configure({ routes: {}, home: () => <Home />, homeName: 'home' });
  render(<NavigatorView />);
  markGlobeReady();
  await act(() => vi.advanceTimersByTimeAsync(2999));
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByTestId('globe')).toBeTruthy();
  expect(screen.queryByTestId('interface')).toBeNull();
  // Loading the module takes real time and waitFor polls on timers, so the fake clock must go
  // first.
  vi.useRealTimers();
  layersCode.arrive();
  await waitFor(() => expect(screen.getByTestId('interface')).toBeTruthy(), { timeout: 10_000 });
});
