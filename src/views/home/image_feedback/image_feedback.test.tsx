import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedWindowInsets, setWindowInsets } from '../../../platform/window_insets';
import { appNavigator, NavigatorView } from '../../../router/navigator';
import { Global } from '../../../store/global/global';
import { stores } from '../../../store/stores';
import {
  envelope,
  flush,
  type GlobeTest,
  type Reply,
  startGlobeTest,
} from '../../../utils/globe_test_support';
import { showToast, ToastMode } from '../../../utils/toast';
import { ImageFeedback } from './image_feedback';
import { showImageFeedbackDialog } from './image_feedback_utils';

vi.mock('../../../utils/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../utils/toast')>()),
  showToast: vi.fn(),
}));

const REASONS = 'GET /user-imaging-quality-feedback/getReasonList';
const SUBMIT = 'POST /user-imaging-quality-feedback/submitFeedback';
const reasons = ['云层遮挡', '图像模糊', '色彩异常'].map((reason, i) => ({
  img: `/image/feedback/${i}.png`,
  reason,
}));
const snapshot = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

let t: GlobeTest;

beforeEach(async () => {
  vi.clearAllMocks();
  t = await startGlobeTest();
  const g = stores.global;
  g.layerList = [
    { name: '真彩', thumb: '', layer: 'veskaro_a' },
    { name: '夜光', thumb: '', layer: 'veskaro_b' },
  ];
  g.currentLayerIndex = 1;
  g.centerLat = 39.9;
  g.centerLng = 116;
  g.zoom = 8;
  Global.screenWidth = 390;
  Global.screenHeight = 800;
  setWindowInsets(new FixedWindowInsets(24));
});

afterEach(() => {
  cleanup();
  setWindowInsets(null);
});

describe('the feedback button', () => {
  it.each<[string, string[]]>([
    ['recommend', ['hideLabel', 'hideScale', 'clearAll', 'deleteSearchPoiPoint', 'snapShot']],
    ['globe', ['setFootprintInvisible', 'snapShot']],
  ])('in the %s mode clears the page and asks for the snapshot', async (mode, functions) => {
    stores.global.navigator = mode;
    stores.global.searchPOI = 'SearchPOIPanel';
    await showImageFeedbackDialog();
    expect(t.page.callsOf('snapShot')).toEqual([]);
    await new Promise((r) => setTimeout(r, 10));
    expect(t.page.functions).toEqual(functions);
    expect(t.page.statements.at(-1)).toBe("mapboxgl.snapShot('feedback')");
    expect(stores.global.searchPOI).toBe(mode === 'recommend' ? '' : 'SearchPOIPanel');
  });
});

describe('the feedback page', () => {
  async function open(): Promise<void> {
    appNavigator.configure({
      routes: { imageFeedback: () => <ImageFeedback /> },
      home: () => <div />,
      homeName: 'home',
    });
    render(<NavigatorView />);
    act(() => void appNavigator.pushNamed('imageFeedback', snapshot));
    await act(async () => {
      await flush();
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

  it('shows the snapshot in a 9 : 16 preview under the bars', async () => {
    t.api.on(REASONS, envelope({ reasons }));
    await open();
    const preview = screen.getByTestId('feedback-preview');
    expect([preview.style.height, preview.style.width]).toEqual(['410px', '230.625px']);
    expect(preview.querySelector('img')!.getAttribute('src')).toBe(
      `data:image/png;base64,${btoa(String.fromCharCode(...snapshot))}`,
    );
  });

  it('sends nothing before a kind is chosen, then the kind with the layer and camera', async () => {
    t.api.on(REASONS, envelope({ reasons })).on(SUBMIT, envelope(true));
    await open();
    submit();
    await act(flush);
    expect(t.api.calls(SUBMIT)).toEqual([]);

    fireEvent.click(screen.getByRole('option', { name: /图像模糊/ }));
    submit();
    await act(flush);
    expect(t.api.calls(SUBMIT).map((r) => r.form)).toEqual([
      { layerName: 'veskaro_b', centerLat: '39.9', centerLon: '116.0', level: '8.0', reason: '图像模糊' },
    ]);
    expect(appNavigator.names).toEqual(['home']);
    expect(showToast).toHaveBeenCalledWith('提交成功', ToastMode.ok);
  });

  it.each<[string, Reply, boolean]>([
    ['refused by the service', envelope(null, 500), true],
    ['lost on the way', () => Promise.reject(new Error('offline')), false],
  ])('a report %s keeps the page and the choice', async (_label, reply, toast) => {
    t.api.on(REASONS, envelope({ reasons })).on(SUBMIT, reply);
    await open();
    fireEvent.click(screen.getByRole('option', { name: /色彩异常/ }));
    submit();
    await act(flush);
    expect(appNavigator.names).toEqual(['home', 'imageFeedback']);
    expect(screen.getByRole('option', { name: /色彩异常/ }).getAttribute('aria-selected')).toBe('true');
    if (toast) expect(showToast).toHaveBeenCalledWith('提交失败，可再次点击尝试', ToastMode.info);
    else expect(showToast).not.toHaveBeenCalled();
  });

  it('a success that arrives after the user opened another page closes only the feedback page', async () => {
    t.api.on(REASONS, envelope({ reasons })).hold(SUBMIT);
    await open();
    fireEvent.click(screen.getByRole('option', { name: /云层遮挡/ }));
    submit();
    act(() => void appNavigator.push(() => <div />, { name: 'other' }));
    await act(() => t.api.answer(SUBMIT, envelope(true)));
    await act(flush);
    expect(appNavigator.names).toEqual(['home', 'imageFeedback', 'other']);
    expect(showToast).toHaveBeenCalledWith('提交成功', ToastMode.ok);
  });

  it('without problem kinds nothing can be chosen', async () => {
    t.api.on(REASONS, envelope(null, 500));
    await open();
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByText('问题类型加载失败')).toBeTruthy();
  });
});
