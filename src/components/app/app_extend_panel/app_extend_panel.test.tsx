/*
 * Tests the slide-up panel from outside, through its strip, the area around it and its ref: the
 * dot shown until first use, the click logged on opening, the distance it slides and the hiding of
 * its content. Each test awaits startApps before it renders, passing stored preferences where they
 * matter, and reads the logged clicks from the fake network that call returns. The log is read
 * only after settle, and the panel is unmounted before stopApps.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '@/store/global/global';
import { type ContentFake, settle, startApps, stopApps } from '../app_test_support';
import {
  AppExtendPanel,
  type AppExtendPanelProps,
  childKey,
  type FirstUseKey,
  openTrackingLabel,
} from './app_extend_panel';

afterEach(() => {
  cleanup();
  stopApps();
});

/**
 * With these values the panel shows no dot and logs no click, so a test sees either only when it
 * overrides firstUseKey or appType.
 */
const props: AppExtendPanelProps = {
  hasBottomBar: true,
  title: '多期影像切换',
  subtitle: '2024-05-01',
  firstUseKey: '',
  infoId: 'info-7',
  appType: 0,
  heightFactor: 0.9,
};

/**
 * Matched by pattern, so the button's name may hold more than the title.
 */
const strip = () => screen.getByRole('button', { name: /多期影像切换/ });
const dot = () => screen.queryByTestId('first-use-dot');
/**
 * Reduces each logged request to its label and item id, so one comparison checks content, order
 * and number of calls.
 */
const clicks = (net: ContentFake) =>
  net.calls('/click-button-log/clickButtonLog').map((c) => [c.fields.clickType, c.fields.infoId]);

describe('the first-use dot', () => {
  it.each<[string, FirstUseKey | '', Record<string, unknown>, boolean]>([
    ['a key never stored', 'HistoricalImages', {}, true],
    ['a key already stored', 'HistoricalImages', { HistoricalImages: true }, false],
    ['no key', '', {}, false],
  ])('%s: dot %s', async (_, firstUseKey, prefs, shown) => {
    await startApps({ prefs });
    render(<AppExtendPanel {...props} firstUseKey={firstUseKey} />);
    expect(dot() !== null).toBe(shown);
    fireEvent.click(strip());
    expect(dot()).toBeNull();
    // Null means the key was never stored, so the last row shows that a panel without a key writes
    // nothing under this one.
    expect(Global.prefs.getBool('HistoricalImages')).toBe(firstUseKey === '' ? null : true);
  });

  it('is kept per panel: a second page reads the key again', async () => {
    await startApps();
    const first = render(<AppExtendPanel {...props} firstUseKey="Display3D" />);
    expect(dot()).not.toBeNull();
    first.unmount();
    // Neither start passes preferences and the strip is not tapped, so the second panel finds the
    // key unset.
    await startApps();
    render(<AppExtendPanel {...props} firstUseKey="Display3D" />);
    expect(dot()).not.toBeNull();
  });
});

describe('opening', () => {
  it.each([
    [16, '对比影像_影像信息'],
    [21, '最新影像_影像信息'],
    [22, '历史影像_多期影像切换'],
    [0, null],
    [14, null],
  ])('app type %i tracks %s once on opening, nothing on closing', async (appType, label) => {
    expect(openTrackingLabel(appType)).toBe(label);
    const net = await startApps();
    render(<AppExtendPanel {...props} appType={appType} />);
    fireEvent.click(strip());
    // This tap closes the panel; a list with just one entry below therefore shows that closing
    // logged nothing.
    fireEvent.click(screen.getByTestId('extend-panel-outside'));
    await settle();
    expect(clicks(net)).toEqual(label ? [[label, 'info-7']] : []);
  });

  // The lift is the factor times 112 with the bottom bar and times 32 without: 0.9 × 112 = 100.8,
  // 0.4 × 112 = 44.8, 1.3 × 32 = 41.6.
  it.each([
    [true, 0.9, 100.8],
    [true, 0.4, 44.8],
    [false, 1.3, 41.6],
  ])('with the bottom bar %s and factor %s slides up %s', async (hasBottomBar, heightFactor, lift) => {
    await startApps();
    render(<AppExtendPanel {...props} hasBottomBar={hasBottomBar} heightFactor={heightFactor} />);
    fireEvent.click(strip());
    // Upward movement is a negative translateY, hence the sign in the comparison below.
    const moved = /translateY\((-?[\d.]+)px\)/.exec(screen.getByTestId('extend-panel').style.transform)!;
    expect(Number(moved[1])).toBeCloseTo(-lift, 5);
  });

  it('closes through the key and opens again with one tap; closing a closed panel keeps it closed', async () => {
    const net = await startApps();
    render(<AppExtendPanel ref={childKey} {...props} appType={22} />);
    // The panel is still closed here. The call goes through the ref and not through fireEvent, so
    // it needs its own act to have the state applied before the next line reads it.
    act(() => childKey.current!.closePanel());
    expect(screen.getByTestId('extend-panel').dataset.open).toBe('false');
    fireEvent.click(strip());
    act(() => childKey.current!.closePanel());
    expect(screen.getByTestId('extend-panel').dataset.open).toBe('false');
    fireEvent.click(strip());
    expect(childKey.current!.isOpen).toBe(true);
    await settle();
    // One click for each of the two openings; neither closePanel call adds any.
    expect(clicks(net)).toHaveLength(2);
  });

  it('draws its content only while open, so nothing of it lies under the bottom bar', async () => {
    await startApps();
    render(
      <AppExtendPanel {...props}>
        <span>2019年</span>
      </AppExtendPanel>,
    );
    const content = screen.getByTestId('extend-panel-content');
    // Reads the styles anew on each call. The content element is looked up once, as it stays
    // mounted while closed: opacity hides it and pointerEvents keeps it from taking taps.
    const drawn = () => [content.style.opacity, content.style.pointerEvents];
    expect(drawn()).toEqual(['0', 'none']);
    fireEvent.click(strip());
    expect(drawn()).toEqual(['1', 'auto']);
    fireEvent.click(strip());
    expect(drawn()).toEqual(['0', 'none']);
  });
});
