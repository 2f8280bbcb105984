/*
 * Drives the area wiki through the global store and checks what it draws and what it sends to the
 * map page. A test renders the component, puts a record in with show, then taps or scrolls and
 * reads the introduction, the current dot or the page statements. Order matters: show must come
 * before openCard, since there is no chip without a record, and turnTo and introduce need the open
 * card. The last test renders a LocationChip alone and sets the store beforehand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WikiInfo } from '../../../../../store/global/mixins/globe';
import { stores } from '../../../../../store/stores';
import { type GlobeTest, startGlobeTest } from '../../../../../utils/globe_test_support';
import { LocationChip } from './location_chip';
import { Wiki, wikiPageIndex } from './wiki';

const pictures = ['故宫', '天安门', '钟鼓楼'].map((name, i) => ({
  coverLink: `/image/wiki/${i}.png`,
  introduce: `${name}的介绍`,
}));
/**
 * n picks the case: 0 gives an area without pictures, 1 a card without dots, 2 or 3 a card with
 * dots.
 */
const beijing = (n: number): WikiInfo => ({
  areaId: 'a01',
  areaName: '北京',
  thumb: '/image/wiki/beijing.png',
  list: pictures.slice(0, n),
});
/**
 * Three areas are the fewest for which the card draws its neighbour row, so slice(0, 2) is enough
 * to make it vanish.
 */
const more = [
  { areaName: '天津', thumb: '/t.png', lon: 117.2009, lat: 39.0842, zoom: 11 },
  { areaName: '西安', thumb: '/x.png', lon: 108.9398, lat: 34.3416, zoom: 11 },
  { areaName: '上海', thumb: '/s.png', lon: 121.4737, lat: 31.2304, zoom: 10.5 },
];

let t: GlobeTest;

// The jump tests compare the whole statement list, so a statement left from another test would
// fail them.
beforeEach(async () => {
  t = await startGlobeTest();
});
afterEach(cleanup);

function show(info: WikiInfo, moreAreas = more): void {
  const g = stores.global;
  g.moreAoiList = moreAreas;
  // Assigning wikiInfo redraws nothing by itself; notifyListeners does, and act lets React finish
  // that redraw before the test reads the screen.
  act(() => {
    g.wikiInfo = info;
    g.notifyListeners();
  });
}

const openCard = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '北京' })));
const introduce = () => screen.getByTestId('wiki-introduce').textContent;
/**
 * Gives -1 when no dot is marked, and throws when the card has no dots at all.
 */
const currentDot = () =>
  [...screen.getByTestId('wiki-dots').children].findIndex((d) => d.getAttribute('aria-current') === 'true');
/**
 * Setting the offset is not enough: InfoCard reads scrollLeft in its scroll handler, so the event
 * has to follow.
 */
function turnTo(page: number): void {
  const pager = screen.getByTestId('wiki-pager');
  pager.scrollLeft = page * 242;
  act(() => void fireEvent.scroll(pager));
}

describe('the wiki pager', () => {
  // 360 / 242 is about 1.49 and rounds to 1, 370 / 242 is about 1.53 and rounds to 2. The last row
  // covers the empty list, where a modulo would give NaN.
  it.each<[number, number, number]>([
    [0, 3, 0],
    [242, 3, 1],
    [484, 3, 2],
    [360, 3, 1],
    [370, 3, 2],
    [0, 1, 0],
    [242, 0, 0],
  ])('offset %i over %i pictures shows picture %i', (offset, length, index) => {
    expect(wikiPageIndex(offset, length)).toBe(index);
  });

  it('follows the page with the introduction and the indicator', () => {
    render(<Wiki />);
    show(beijing(3));
    openCard();
    expect([introduce(), currentDot()]).toEqual(['故宫的介绍', 0]);
    turnTo(2);
    expect([introduce(), currentDot()]).toEqual(['钟鼓楼的介绍', 2]);
    turnTo(1);
    expect([introduce(), currentDot()]).toEqual(['天安门的介绍', 1]);
  });

  it('has no indicator for one picture, and a text for an area without pictures', () => {
    render(<Wiki />);
    show(beijing(1));
    openCard();
    expect(screen.queryByTestId('wiki-dots')).toBeNull();
    expect(introduce()).toBe('故宫的介绍');
    show(beijing(0));
    expect(introduce()).toBe('暂无介绍');
  });
});

describe('the chip and the card', () => {
  it('shows nothing without an area, and no chip while the footprints are on', () => {
    render(<Wiki />);
    show({});
    expect(screen.queryByRole('button')).toBeNull();
    stores.global.footprintShow = true;
    show(beijing(2));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('jumps to a neighbouring area and comes back on its first picture when the new record arrives', () => {
    render(<Wiki />);
    show(beijing(3));
    openCard();
    turnTo(2);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '上海' })));
    expect(t.page.statements).toEqual(['mapboxgl.easeTo(121.4737,31.2304,10.5)']);
    expect(stores.global.wikiInfo).toEqual({});
    // The emptied record hides the card at the next redraw; the new area's record brings it back.
    show({});
    // The card unmounts here and loses its page 2, while Wiki stays mounted and remembers that the
    // card was open. The next record therefore shows the card without a tap, on picture 0.
    expect(screen.queryByTestId('wiki-card')).toBeNull();
    show({ ...beijing(3), areaName: '上海' });
    expect([introduce(), currentDot()]).toEqual(['故宫的介绍', 0]);
  });

  it('has no neighbour chips with fewer than three areas; a tap outside closes the card', () => {
    render(<Wiki />);
    show(beijing(2), more.slice(0, 2));
    openCard();
    expect(screen.queryByRole('button', { name: '天津' })).toBeNull();
    act(() => void fireEvent.click(screen.getByTestId('wiki-outside')));
    expect(screen.queryByTestId('wiki-card')).toBeNull();
    expect(screen.getByRole('button', { name: '北京' })).toBeTruthy();
  });

  it('a footprint chip jumps to the visited area at zoom 14 and clears the card data', () => {
    const g = stores.global;
    g.footprintShow = true;
    g.footprintCardInfo = {
      otherAreaList: [
        { areaName: '拉萨', coverLink: '', geo: '91.1409,29.6456' },
        { areaName: '成都', coverLink: '', geo: '104.0665,30.5723' },
      ],
    };
    g.throughAreaNames = '拉萨、成都';
    g.wikiInfo = beijing(1);
    render(<LocationChip areaName="成都" thumb="" kind="more" index={1} />);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '成都' })));
    expect(t.page.statements).toEqual(['mapboxgl.easeTo(104.0665,30.5723,14.0)']);
    // wikiInfo has to survive this jump, unlike the jump from the area card, which empties it.
    expect([g.footprintCardInfo, g.throughAreaNames, g.wikiInfo]).toEqual([{}, '', beijing(1)]);
  });
});
