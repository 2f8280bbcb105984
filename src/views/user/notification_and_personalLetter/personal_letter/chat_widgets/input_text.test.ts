/*
 * Checks that backspace and the length limit work on whole visible characters rather than code
 * units, and that the segmenter behind them is built late and only once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cutToLength, maxPictureBytes, withoutLastCharacter } from './input_text';

describe('backspace', () => {
  it.each([
    ['a family', 'hi👨‍👩‍👧‍👦', 'hi'],
    ['a flag', '好🇨🇳', '好'],
    ['a keycap', 'x#️⃣', 'x'],
    ['a skin tone', '👍🏽👍🏽', '👍🏽'],
    ['a letter', 'ab', 'a'],
    ['nothing', '', ''],
  ])('removes %s whole', (_what, text, left) => {
    expect(withoutLastCharacter(text)).toBe(left);
  });
});

describe('the 100-character cut', () => {
  it('keeps 100 characters and drops the 101st, counting an emoji as one', () => {
    // 99 letters and a family emoji are 100 characters but 107 code units, so the quick length
    // check cannot settle this case.
    const hundred = `${'a'.repeat(99)}👨‍👩‍👧`;
    expect(cutToLength(hundred)).toBe(hundred);
    expect(cutToLength(`${hundred}b`)).toBe(hundred);
  });
});

it('the picture limit is 15 MiB', () => {
  expect(maxPictureBytes).toBe(15 * 1024 * 1024);
});

describe('the character rules', () => {
  const real = Intl.Segmenter;
  const made = vi.fn();
  const intl = Intl as { Segmenter: typeof Intl.Segmenter };
  afterEach(() => {
    intl.Segmenter = real;
    vi.resetModules();
  });

  it('are not loaded with the input bar, nor for typing within the limit, but at the first cut or backspace', async () => {
    intl.Segmenter = class extends real {
      constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        super(...args);
        made();
      }
    };
    // The module keeps its segmenter once made, so a fresh copy is imported after the counting
    // class is in place.
    vi.resetModules();
    const text = await import('./input_text');
    expect(text.cutToLength('a'.repeat(100))).toBe('a'.repeat(100));
    expect(made).not.toHaveBeenCalled();
    expect(text.withoutLastCharacter('ab')).toBe('a');
    expect(text.cutToLength('a'.repeat(101))).toBe('a'.repeat(100));
    // The cut at exactly 100 returned early; the backspace made the segmenter and the 101-letter
    // cut reused it.
    expect(made).toHaveBeenCalledTimes(1);
  });
});
