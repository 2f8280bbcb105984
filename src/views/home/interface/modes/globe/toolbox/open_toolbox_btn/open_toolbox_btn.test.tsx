/*
 * Mounts the toolbox button, and in one case the chooser alone, and checks what taps do to the
 * tag, the stored preference, the stores and navigation. The start helper has to run before
 * anything is queried: it builds the environment, prepares the reply to the click log and only
 * then renders. The chooser group begins with the chooser already open and the preference stored,
 * so no tag plays a part there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { UserSystemUtils } from '@/utils/user_system_utils';
import { OpenToolboxBtn } from './open_toolbox_btn';
import { ToolboxChoose } from './toolbox_choose';

// Sign-in is replaced by a function that does nothing, so a case can check that it was asked for
// without running it.
vi.mock('@/utils/user_system_utils', () => ({
  UserSystemUtils: { login: vi.fn(async () => {}), initUserInfo: vi.fn() },
}));

let t: GlobeTest;
async function start(prefs: Record<string, unknown> = {}): Promise<void> {
  t = await startGlobeTest(prefs);
  t.api.on('POST /click-button-log/clickButtonLog', envelope(null));
  render(<OpenToolboxBtn />);
  await act(flush);
}

// The signed-in history case switches to fake timers; without this reset they would stay on for
// whatever runs next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the red tag', () => {
  it('shows until the first tap, which stores the preference and opens the chooser', async () => {
    await start();
    expect(screen.getByTestId('toolbox-new-tag').textContent).toBe('工具');
    fireEvent.click(screen.getByRole('button', { name: '工具箱' }));
    await act(flush);
    // The tag goes at once because it is component state, while the preference is written
    // asynchronously; hence the prefs flush before the stored data is read.
    expect(screen.queryByTestId('toolbox-new-tag')).toBeNull();
    await Global.prefs.flush();
    expect(t.prefs.data.Toolbox_hasOpen).toBe('true');
    expect(screen.getByTestId('toolbox-choose')).toBeTruthy();
    expect(t.api.calls('POST /click-button-log/clickButtonLog')[0]?.form.clickType).toBe(
      '世界_地球仪_工具箱',
    );
  });

  // The button looks at whether the key exists, not at its value, so a stored false hides the tag
  // too. The tap writes only while the tag shows, which is why false stays false.
  it.each<[string, boolean]>([
    ['stored true', true],
    ['stored false', false],
  ])('%s: no tag, and a tap leaves the preference', async (_label, value) => {
    await start({ Toolbox_hasOpen: value });
    expect(screen.queryByTestId('toolbox-new-tag')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '工具箱' }));
    await act(flush);
    expect(Global.prefs.getBool('Toolbox_hasOpen')).toBe(value);
  });
});

describe('the chooser', () => {
  beforeEach(async () => {
    await start({ Toolbox_hasOpen: true });
    fireEvent.click(screen.getByRole('button', { name: '工具箱' }));
    await act(flush);
  });

  it.each(['测量长度', '测量面积', '路线规划'])(
    '%s opens the toolbox on that tool, drawing',
    async (tool) => {
      fireEvent.click(screen.getByRole('button', { name: tool }));
      await act(flush);
      expect(stores.global.globeNavigator).toBe('toolbox');
      expect(stores.apps).toMatchObject({ toolName: tool, isDrawing: true });
    },
  );

  it.each<[string, () => Element]>([
    ['its close mark', () => screen.getByRole('button', { name: '关闭' })],
    ['a tap outside it', () => document.querySelector('.adm-mask')!],
  ])('%s closes it and changes nothing', async (_label, target) => {
    // Takes down the button rendered by beforeEach, so that the only chooser on screen is the one
    // with the spied onClose.
    cleanup();
    const onClose = vi.fn();
    render(<ToolboxChoose visible onClose={onClose} />);
    await act(flush);
    fireEvent.click(target());
    expect(onClose).toHaveBeenCalledOnce();
    expect(stores.global.globeNavigator).toBe('globe');
    expect(stores.apps.toolName).toBe('');
  });

  it('"历史数据" signed out opens the sign-in instead of the history page', async () => {
    const push = vi.spyOn(appNavigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: '历史数据' }));
    await act(flush);
    expect(UserSystemUtils.login).toHaveBeenCalledWith('home');
    expect(push).not.toHaveBeenCalled();
  });

  it('"历史数据" signed in closes the chooser and opens the history page 50 ms later', async () => {
    // Faked only now, after beforeEach has loaded and opened the chooser on real timers. The tap
    // itself must not push; the push comes once the 50 ms have been advanced.
    vi.useFakeTimers();
    Global.token = 'tok';
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '历史数据' }));
    expect(push).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(push.mock.calls[0]?.[1]).toMatchObject({ name: 'toolboxHistory' });
  });
});
