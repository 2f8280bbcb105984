/*
 * Renders an icon with a text in each layout and checks the resulting DOM: a bare icon box for an
 * empty text, otherwise a paragraph whose line break and alignment follow the direction.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { IconText } from './icon_text';

afterEach(cleanup);

it.each([
  { text: '', direction: 'vertical', expected: 'icon only' },
  { text: '该内容不存在', direction: 'vertical', expected: 'icon, line break, text' },
  { text: '北京', direction: 'horizontal', expected: 'icon, text' },
] as const)('IconText "$text" $direction: $expected', ({ text, direction, expected }) => {
  const { container } = render(
    <IconText text={text} direction={direction} icon={<i>★</i>} textStyle={{ fontSize: 20, color: 'red' }} />,
  );
  const root = container.firstElementChild as HTMLElement;
  const iconBox = container.querySelector<HTMLElement>('[data-icon-box]')!;
  // React turns the number 20 into "20px"; the box copies the text's size so that an em-sized icon
  // scales with it.
  expect(iconBox.style.fontSize).toBe('20px');
  if (expected === 'icon only') {
    // Vertical is requested here too, yet an empty text must leave no paragraph or break around
    // the icon.
    expect(root).toBe(iconBox);
    expect(container.textContent).toBe('★');
    return;
  }
  expect(root.tagName).toBe('P');
  expect(root.querySelector('br') !== null).toBe(direction === 'vertical');
  expect(root.style.textAlign).toBe(direction === 'vertical' ? 'center' : 'start');
  expect(root.textContent).toBe(`★${text}`);
});
