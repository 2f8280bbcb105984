// The fire alarm, the footprint world and the outside page in the running client against the
// stand-in: day switches reach the hosted map as layer updates, a tapped area opens its card with the
// seven-day chart, an extension link opens under its title, a signed-out footprint detail goes
// through sign-in first, and the special-topic map shakes on to its next layer.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appPageCalls,
  appPageFrame,
  appPageReady,
  expectScreenReadable,
  flowApps,
  openByAppLink,
  routeNames,
  service,
  serviceUrl,
  signInBySms,
  top,
  until,
} from './support';

flowApps();

/**
 * Passes on only the page of what openByAppLink resolves to, as the cases here use nothing else of
 * it.
 */
async function openByLink(type: string, infoId: string, name: string): Promise<Page> {
  return (await openByAppLink(type, infoId, name)).page;
}

/** The browser's forecast date `days` after today, and its day label. */
const dayOf = (page: Page, days: number) =>
  page.evaluate((n) => {
    // Computed in the page with local date getters, so the day follows the browser's time zone and
    // not the test runner's. The month counts from zero, hence the + 1. On 31 March 2025, n = 1
    // gives compact "20250401", padded as in the layer names, and label "4月1日", unpadded as on the
    // day buttons.
    const d = new Date(Date.now() + n * 86_400_000);
    const two = (x: number) => String(x).padStart(2, '0');
    return {
      compact: `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`,
      label: `${d.getMonth() + 1}月${d.getDate()}日`,
    };
  }, days);

describe('fire alarm', () => {
  it('switches days as layer updates of the map, shows the weather and opens the card with its chart', async () => {
    const page = await openByLink('12', '10120', 'fireAlarm');
    const fire = page.getByTestId('app-fireAlarm');
    const map = await appPageReady(page, 'FireAlarm', 'fireAlarmMap');
    const today = await dayOf(page, 0);
    // The address carries the layer known when the web view was made: none yet, or today's.
    expect([
      `${serviceUrl}/web/FireAlarm?wmsUrl=&share=0&infoId=10120`,
      `${serviceUrl}/web/FireAlarm?wmsUrl=fire%3Arisk_${today.compact}&share=0&infoId=10120`,
    ]).toContain(map.url());
    const tomorrow = await dayOf(page, 1);
    const dayAfter = await dayOf(page, 2);
    // The recorded calls are compared as whole script text, so quotes and spelling count: for 1
    // April 2025 it is fireAlarmMap.upDateWmsLayer("fire:risk_20250401").
    const layer = (d: { compact: string }) => `fireAlarmMap.upDateWmsLayer("fire:risk_${d.compact}")`;
    // Today's layer may stand anywhere among the calls here. The later waits look at the last call
    // instead, because after a switch the chosen day must be the one left on the map.
    await until('the first layer', async () => (await appPageCalls(map)).includes(layer(today)));
    await fire.getByTestId('fire-weather').getByText('北京市3 ℃').waitFor();

    const selector = fire.getByTestId('fire-day-selector');
    // Today's own label is pressed before tomorrow's. The wait below reads only the last call, so
    // it holds whether or not this press sends today's layer again.
    await selector.getByRole('button', { name: today.label }).click();
    await selector.getByRole('button', { name: tomorrow.label }).click();
    await until('the layer of tomorrow', async () => (await appPageCalls(map)).at(-1) === layer(tomorrow));
    await fire.getByRole('button', { name: '选择日期' }).click();
    await selector.getByRole('button', { name: dayAfter.label }).click();
    await until(
      'the layer of the day after',
      async () => (await appPageCalls(map)).at(-1) === layer(dayAfter),
    );
    // Three days were shown, so at least three requests are expected, and repeats are allowed. The
    // length check also gives the next one its meaning, since every() is true for an empty list.
    const daily = (await service.log()).filter((e) => e.path.endsWith('/queryDayProFireRisk'));
    expect(daily.length).toBeGreaterThanOrEqual(3);
    expect(daily.every((e) => !e.hasAuthorization && e.imei === null)).toBe(true);

    await fire.getByTestId('like-comment-share').waitFor();
    await expectScreenReadable(page, 'the fire alarm');
    // The area is a button inside the map's frame, while the card it opens belongs to the app page
    // around it.
    await map.getByRole('button', { name: '密云区' }).click();
    const card = fire.getByTestId('fire-alarm-card');
    await card.getByText('北京市 密云区').waitFor();
    await card.getByText('该地区未来24小时内——极度危险').waitFor();
    await expectScreenReadable(page, 'the fire alarm card');
    const points = card.locator('.ct-point');
    // evaluateAll does not wait and reads whatever points exist at that moment, so the count has
    // to reach seven first.
    await until('seven points on the chart', async () => (await points.count()) === 7);
    const values = await points.evaluateAll((els) => els.map((e) => e.getAttribute('data-value')));
    expect(values).toEqual(['12', '35', '60', '48.5', '20', '0', '96']);
    const bottom = await card.locator('.ct-label.ct-horizontal').allInnerTexts();
    expect(bottom.filter((t) => t.trim() !== '')).toHaveLength(7);
    // The forecast starts tomorrow: the second line of the first label that is not blank is that
    // day of the month. "20250401" is cut to "01", and Number drops the zero to give "1".
    expect(bottom.find((t) => t.trim() !== '')?.split('\n')[1]).toBe(
      String(Number(tomorrow.compact.slice(6))),
    );

    // A click lands on the middle of an element by default; the offset moves it to the shade's top
    // left corner, away from anything lying over the centre.
    await fire.getByTestId('card-view-shade').click({ position: { x: 10, y: 10 } });
    await until(
      'the carousel hidden',
      async () => (await fire.getByTestId('fire-alarm-carousel').getAttribute('data-shown')) === 'false',
    );
  });

  it('an extension link opens under its title and back closes it', async () => {
    const page = await openByLink('12', '10120', 'fireAlarm');
    const fire = page.getByTestId('app-fireAlarm');
    await fire.getByRole('button', { name: /灾情预警的更多可能/ }).click();
    // Opened, the panel shows the links' captions above the bottom bar.
    await until(
      'the panel open',
      async () => (await fire.getByTestId('extend-panel').getAttribute('data-open')) === 'true',
    );
    await expectScreenReadable(page, 'the open extension panel');
    // boundingBox gives null for an element that is not visible, which would fail the case here.
    // With y growing downwards, the caption's lower edge may touch the bar's upper edge but not
    // pass it.
    const caption = (await fire.getByText('火险等级说明').boundingBox())!;
    const bar = (await fire.getByTestId('app-bottom-bar').boundingBox())!;
    expect(caption.y + caption.height).toBeLessThanOrEqual(bar.y);
    await fire.getByRole('button', { name: '火险等级说明' }).click();
    const outside = page.getByTestId('out-website');
    await outside.getByText('火险等级说明').waitFor();
    await expectScreenReadable(page, 'an extension link');
    await until('the linked page', () => appPageFrame(page, 'FireRiskLevels') !== undefined);
    await outside.getByRole('button', { name: '返回' }).click();
    // The route list is read only once the outside page has left the document, so a page still
    // closing cannot upset the comparison.
    await outside.waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['home', 'fireAlarm']);
  });
});

describe('footprint world', () => {
  it('signed out, the detail goes through sign-in and then opens for the new user', async () => {
    const page = await openByLink('2003', '2003', 'footprintWorld');
    const world = await appPageReady(page, 'FootprintWorld', null);
    expect(world.url()).toBe(`${serviceUrl}/web/FootprintWorld?t&share=0&userId=`);
    await world.getByRole('button', { name: '查看我的足迹' }).click();

    await signInBySms(page);
    // Sign-in returns to the map and not to the detail, so the footprint button has to be pressed
    // a second time below.
    await until('back on the map', async () => (await routeNames(page)).join() === 'home,footprintWorld');

    // The frame is looked up again, so the case does not depend on the one from before sign-in
    // still being there.
    const again = await appPageReady(page, 'FootprintWorld', null);
    await again.getByRole('button', { name: '查看我的足迹' }).click();
    await page.getByTestId('app-footprintDetail').waitFor();
    await expectScreenReadable(page, 'a footprint');
    const detail = await appPageReady(page, 'FootprintDetail', null);
    expect(detail.url()).toBe(`${serviceUrl}/web/FootprintDetail?share=0&userId=10001`);
    await page.getByTestId('app-footprintDetail').getByRole('button', { name: '分享' }).click();
    await page.getByTestId('share-sheet').waitFor();
  });
});

describe('special-topic map', () => {
  it('opens the linked layer and shakes on to the next one in the same web view', async () => {
    const page = await openByLink('105', 'subject_city_lights', 'specialTopicMap');
    const frame = await appPageReady(page, 'SpecialTopicMap', null);
    expect(frame.url()).toBe(`${serviceUrl}/web/SpecialTopicMap?topicLayer=subject_city_lights&share=0`);
    const topic = page.getByTestId('app-specialTopicMap');
    await topic.getByRole('button', { name: '换一个' }).click();
    // While there is no such frame the optional call gives undefined, which Boolean turns into
    // false, and the polling goes on.
    await until('the next layer', () =>
      Boolean(appPageFrame(page, 'SpecialTopicMap')?.url().endsWith('topicLayer=subject_forest&share=0')),
    );
    // One frame left means the new layer did not come in a second web view beside the first.
    expect(page.frames().filter((f) => f.url().includes('/web/SpecialTopicMap'))).toHaveLength(1);
    // Nobody signed in during this case, so sharing leads to the sign-in page; the signed-in
    // footprint detail above gets the share sheet instead.
    await topic.getByRole('button', { name: '分享' }).click();
    await top(page).getByText('短信验证码登录').waitFor();
    expect((await routeNames(page)).at(-1)).toBe('loginByMsgVerify');
  });
});
