import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Global } from '../store/global/global';
import { NetImage } from './net_image';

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
  expect(container.querySelector('img')).toBeNull();
  expect(container.querySelector('[data-image-failed]')).not.toBeNull();
});
