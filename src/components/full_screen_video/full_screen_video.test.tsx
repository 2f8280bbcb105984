/*
 * Checks the player before its video has loaded. `showBack` is passed as the opposite of the
 * expected result, so the arrow must come from the source and the controls' initial state, not
 * from that flag.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FullScreenVideo } from './full_screen_video';

afterEach(cleanup);

it.each<[string, 'default' | 'bubble', boolean]>([
  ['an opened video keeps its back arrow while it loads', 'default', true],
  ['a feed page has none', 'bubble', false],
])('%s', (_l, source, back) => {
  render(<FullScreenVideo videoLink="http://x/v.webm" showBack={source === 'bubble'} source={source} />);
  expect(screen.getByText('加载中')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
  expect(screen.queryByTestId('video-controls')).toBeNull();
});
