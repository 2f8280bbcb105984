import { describe, expect, it } from 'vitest';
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
    const hundred = `${'a'.repeat(99)}👨‍👩‍👧`;
    expect(cutToLength(hundred)).toBe(hundred);
    expect(cutToLength(`${hundred}b`)).toBe(hundred);
  });
});

it('the picture limit is 15 MiB', () => {
  expect(maxPictureBytes).toBe(15 * 1024 * 1024);
});
