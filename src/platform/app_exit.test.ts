/*
 * Drives the browser exit twice against the document, with one hook that throws and one
 * unregistered beforehand.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserAppExit, onAppExit } from './app_exit';

afterEach(() => {
  document.body.replaceChildren();
});

it('the browser exit runs every exit hook once, a failing one included, and shows the exit screen', () => {
  // Stubbed because exit() ends by closing the window the test runs in.
  vi.spyOn(window, 'close').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  const ran: string[] = [];
  onAppExit(() => ran.push('unmount'));
  onAppExit(() => {
    throw new Error('broken');
  });
  const removed = onAppExit(() => ran.push('removed'));
  onAppExit(() => ran.push('queues'));
  removed();

  new BrowserAppExit().exit(0);
  // The first exit emptied the hook set, so this one adds nothing to the list but still appends a
  // screen.
  new BrowserAppExit().exit(0);

  expect(ran).toEqual(['unmount', 'queues']);
  expect(document.querySelectorAll('[data-testid="app-exit"]').length).toBeGreaterThan(0);
});
