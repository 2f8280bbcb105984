import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { envelope, flush, type GlobeTest, startGlobeTest } from '@/utils/globe_test_support';
import { showToast, ToastMode } from '@/utils/toast';
import { ChooseIcon } from './choose_icon';

vi.mock('@/utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/toast')>()),
  showToast: vi.fn(),
}));

const star = { code: '59200', color: '0xFFEC6052' };
const camera = { code: '0xe6ba', color: '0xFF41B4D9' };

let t: GlobeTest;
beforeEach(async () => {
  t = await startGlobeTest();
  t.api
    .on('POST /marker/userMarker', envelope([star]))
    .on('POST /marker/allMarker', envelope([star, camera]));
  vi.spyOn(appNavigator, 'pop').mockImplementation(() => true);
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open(args: { iconGroup?: string; code?: string; color?: string } = {}) {
  const onChosen = vi.fn();
  render(
    <ChooseIcon
      iconGroup={args.iconGroup ?? ''}
      code={args.code ?? ''}
      color={args.color ?? ''}
      onChosen={onChosen}
    />,
  );
  await act(flush);
  return onChosen;
}

const grid = (heading: string) => screen.getByRole('region', { name: heading });
const pressed = (heading: string) =>
  [...grid(heading).querySelectorAll('button[aria-pressed="true"]')].map((b) => b.getAttribute('aria-label'));
const tap = (el: Element) => act(() => void fireEvent.click(el));
const done = () => tap(screen.getByRole('button', { name: '完成' }));

it('an icon then a palette colour gives the icon with the palette colour; the icon is marked in its own grid only', async () => {
  const onChosen = await open();
  tap(grid('全部').querySelector('[aria-label="图标59200"]')!);
  expect(pressed('全部')).toEqual(['图标59200']);
  expect(pressed('常用')).toEqual([]);
  tap(screen.getByRole('button', { name: '颜色0xFF695EC0' }));
  done();
  expect(onChosen).toHaveBeenCalledWith('59200', '0xFF695EC0', '全部');
});

it('a palette colour then an icon gives the icon’s own colour', async () => {
  const onChosen = await open();
  tap(screen.getByRole('button', { name: '颜色0xFF695EC0' }));
  tap(grid('全部').querySelector('[aria-label="图标0xe6ba"]')!);
  done();
  expect(onChosen).toHaveBeenCalledWith('0xe6ba', '0xFF41B4D9', '全部');
});

it('opened on a kept icon: preview at once, its colour outlined, no tile outlined; "完成" returns it', async () => {
  const onChosen = await open({ code: '59200', color: '0xFFEC6052' });
  expect(screen.getByTestId('icon-preview').querySelector('.q-dr-badge')).not.toBeNull();
  expect(screen.getByRole('button', { name: '颜色0xFFEC6052' }).getAttribute('aria-pressed')).toBe('true');
  expect([...pressed('常用'), ...pressed('全部')]).toEqual([]);
  done();
  expect(onChosen).toHaveBeenCalledWith('59200', '0xFFEC6052', '');
});

it('"完成" without an icon asks for one; a refused list leaves its grid empty', async () => {
  t.api.on('POST /marker/userMarker', envelope(null, 500));
  const onChosen = await open();
  expect(grid('常用').querySelectorAll('button')).toHaveLength(0);
  expect(grid('全部').querySelectorAll('button')).toHaveLength(2);
  done();
  expect(showToast).toHaveBeenCalledWith('请选择图标', ToastMode.info);
  expect(onChosen).not.toHaveBeenCalled();
});
