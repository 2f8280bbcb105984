/*
 * Checks NetImage through the DOM it leaves: the status attribute on the box, the skeleton, the
 * failed mark and the picture's styles. Load and error events are fired by hand on the img
 * element, so no outcome depends on a network. The tables cover each status and the different ways
 * a caller can size the box.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Global } from '../store/global/global';
import { NetImage } from './net_image';

// Unmounts the rendered trees so that one case's elements do not stay in the document for the
// next.
afterEach(cleanup);

it.each([
  { skeleton: false, event: null, status: 'loading', placeholder: false },
  { skeleton: true, event: null, status: 'loading', placeholder: true },
  { skeleton: true, event: 'load', status: 'loaded', placeholder: false },
  { skeleton: true, event: 'error', status: 'failed', placeholder: false },
] as const)(
  'NetImage skeleton $skeleton after $event: $status',
  ({ skeleton, event, status, placeholder }) => {
    const { container } = render(
      <NetImage url="/image/guide/moveUp.png" width={83} height={116} skeleton={skeleton} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${Global.imageBase}/image/guide/moveUp.png`);
    if (event === 'load') fireEvent.load(img);
    if (event === 'error') fireEvent.error(img);
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.imageStatus).toBe(status);
    expect(box.querySelector('[data-skeleton]') !== null).toBe(placeholder);
    expect(box.querySelector('[data-image-failed]') !== null).toBe(status === 'failed');
  },
);

it('NetImage with an empty address shows the failed look without a request', () => {
  const { container } = render(<NetImage url="" width={20} height={20} skeleton />);
  // An empty address counts as failed from the first render, so no img is created and no error
  // event is needed.
  expect(container.querySelector('img')).toBeNull();
  expect(container.querySelector('[data-image-failed]')).not.toBeNull();
});

// However the caller sizes the box, the picture and its failed look fill it (the box clips).
it.each([
  { how: 'numbers', props: { width: 100, height: 90 } },
  { how: 'style', props: { style: { width: '30vw', height: '30vw' } } },
  { how: 'style with one side', props: { style: { width: '100%' } } },
  { how: 'class', props: { className: 'q-some-box' } },
  { how: 'number and style', props: { height: 140, style: { width: '100%' } } },
])('NetImage sized by $how: the picture and the failed look fill the box', ({ props }) => {
  const { container } = render(<NetImage url="/image/a.png" fit="cover" {...props} />);
  const img = container.querySelector('img')!;
  // Read before the error is fired, because the failed state removes the picture and puts the grey
  // box in its place.
  expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['100%', '100%', 'cover']);
  fireEvent.error(img);
  const failed = container.querySelector<HTMLElement>('[data-image-failed]')!;
  expect([failed.style.width, failed.style.height]).toEqual(['100%', '100%']);
});
