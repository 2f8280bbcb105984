/*
 * Evaluates the text that earlyFrameScript returns in the test's own window, then checks the
 * iframe it adds and the __earlyFrame record it leaves. Whether Element.prototype has moveBefore
 * decides if a frame starts, so a test sets that property before the script runs, and the clean-up
 * after it takes the property, the record and the frame's holder away again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { earlyFrameScript } from '../../scripts/early_frame';

const URL_ = 'http://localhost:8091/';
const movable = Element.prototype as Element & { moveBefore?: unknown };

afterEach(() => {
  // Left in place, the stub would make the case of a browser that cannot move frames start one
  // too.
  delete movable.moveBefore;
  delete (window as { __earlyFrame?: unknown }).__earlyFrame;
  document.body.innerHTML = '';
  // The script puts its frame's holder beside the body.
  for (const frame of document.querySelectorAll('iframe')) frame.parentElement?.remove();
});

describe('the start script of the globe frame', () => {
  it.each([
    ['a browser that moves frames without reloading them', true, 1],
    ['a browser that cannot', false, 0],
  ])('in %s starts %i frame(s)', (_, canMove, frames) => {
    if (canMove) movable.moveBefore = () => {};
    // biome-ignore lint/security/noGlobalEval: the script runs as index.html would run it
    globalThis.eval(earlyFrameScript(URL_));
    const started = document.querySelectorAll('iframe');
    expect(started).toHaveLength(frames);
    const early = (window as { __earlyFrame?: { frame: HTMLIFrameElement; url: string; loaded: boolean } })
      .__earlyFrame;
    if (frames === 0) {
      expect(early).toBeUndefined();
      return;
    }
    expect(early).toMatchObject({ url: URL_, loaded: false });
    expect(early!.frame).toBe(started[0]);
    expect(started[0]!.getAttribute('src')).toBe(URL_);
  });

  it('run from the head, before the body exists, keeps the frame in a holder beside it', () => {
    movable.moveBefore = () => {};
    const body = document.body;
    body.remove();
    try {
      // biome-ignore lint/security/noGlobalEval: the script runs as index.html would run it
      globalThis.eval(earlyFrameScript(URL_));
      const holder = document.querySelector('iframe')!.parentElement!;
      expect(holder.parentElement).toBe(document.documentElement);
    } finally {
      document.querySelector('iframe')?.parentElement?.remove();
      // The body returns even when an expectation throws: afterEach writes to document.body, which
      // is null until then.
      document.documentElement.append(body);
    }
  });

  it('writes the address as a string literal that cannot end the script element', () => {
    const script = earlyFrameScript('http://x/?a="</script><script>');
    expect(script).not.toContain('</script');
    movable.moveBefore = () => {};
    // biome-ignore lint/security/noGlobalEval: the script runs as index.html would run it
    globalThis.eval(script);
    // Read back from src, the address matches character for character, so the escaping changes
    // just how the literal is written.
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe('http://x/?a="</script><script>');
  });
});
