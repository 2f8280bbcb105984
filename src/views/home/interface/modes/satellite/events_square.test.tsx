/*
 * Runs the events page against scripted replies, once with a good list and once with a refused
 * one. The list reply has to be registered before rendering, because the page asks for it on
 * mount, and flushing inside act lets the reply reach the screen before anything is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appNavigator } from '../../../../../router/navigator';
import { stores } from '../../../../../store/stores';
import { envelope, flush, type GlobeTest, startGlobeTest } from '../../../../../utils/globe_test_support';
import { EventsSquare } from './events_square';

let t: GlobeTest;
beforeEach(async () => {
  t = await startGlobeTest();
  stores.user.userId = '10001';
  appNavigator.configure({ routes: {}, home: () => null });
});
afterEach(() => cleanup());

/**
 * The type is left unknown so that a test can give it as a number or as text.
 */
const event = (mainId: string, type: unknown) => ({
  picture: '/image/e.png',
  title: `活动${mainId}`,
  joinCount: 12,
  geoName: '杭州',
  endTimeStr: '2030-06-30',
  type,
  mainId,
});

it('lists the running events and opens an event by its type written as text', async () => {
  t.api.on('POST /fast-shoot/getNowFastshoot', envelope([event('fs-1', 101), event('fs-2', '2')]));
  render(<EventsSquare />);
  await act(flush);
  // Shows that the id stored in beforeEach is the one the page sends.
  expect(t.api.calls('POST /fast-shoot/getNowFastshoot')[0]!.form).toEqual({ userId: '10001' });
  expect(screen.getAllByText('12人已参与')).toHaveLength(2);
  t.api.on(
    'GET /fast-shoot/getFastshootStatus',
    envelope({
      activityStatus: 0,
      online: 0,
      joinStatus: 0,
      endTime: '',
      title: '',
      mainId: 'fs-1',
      poster: '',
    }),
  );
  act(() => fireEvent.click(screen.getByText('活动fs-1')));
  await act(flush);
  expect(appNavigator.top!.settings).toEqual({ name: 'quickFlashHome', arguments: 'fs-1' });
});

it('a refused reply leaves the title over an empty list', async () => {
  // The refused reply still carries an event, so finding no card shows that the status decides,
  // not an empty list.
  t.api.on('POST /fast-shoot/getNowFastshoot', envelope([event('fs-1', 101)], 500));
  render(<EventsSquare />);
  await act(flush);
  expect(screen.getByText('活动广场')).toBeTruthy();
  expect(document.querySelectorAll('.q-event-card')).toHaveLength(0);
});
