// The satellite activities in the running client against the stand-in, each opened by its app link:
// a vote through sign-in, one request for a double tap and the share sheet; two lot draws to the
// award and its saved and shared card; a wish from the composer to the list and back; the fly to
// the maker's satellite.
import { decode } from 'fast-png';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appPageFrame,
  appPageReady,
  expectScreenReadable,
  flowApps,
  openByAppLink,
  returningUser,
  routeNames,
  service,
  serviceUrl,
  signInBySms,
  testFetch,
  until,
} from './support';

flowApps('activities');

/**
 * Builds the storage for a signed-in start; it opens nothing itself. The session is issued before
 * the app starts, so the token is valid from the first request. Values written after the spread
 * replace those of returningUser.
 */
async function signedIn(): Promise<Record<string, unknown>> {
  const imei = '1700000000350';
  const token = await service.session('10001', imei);
  return { ...returningUser, token, userId: '10001', imei, nickName: '林小星', phone: '13800000001' };
}

/**
 * With no storage given the app starts signed out, which the first vote test relies on.
 */
async function openByLink(type: string, infoId: string, route: string, storage = {}): Promise<Page> {
  return (await openByAppLink(type, infoId, route, storage)).page;
}

const frameOf = appPageFrame;
/** A stand-in activity page once its shared script is there. */
const readyFrame = (page: Page, name: string, namespace = 'ActivityPage') =>
  appPageReady(page, name, namespace);

/**
 * Names of the calls the activity page has recorded. A frame that cannot be evaluated, for
 * instance while it navigates, yields an empty list, so `until` simply polls again. An empty
 * result therefore proves nothing by itself: the tests first wait for a call to appear and then
 * count.
 */
const calls = async (frame: Frame) =>
  ((await frame.evaluate(() => (window as any).__calls ?? []).catch(() => [])) as { fn: string }[]).map(
    (c) => c.fn,
  );
/**
 * Matches the whole path, with the API prefix added here: /activity-shot-helper/vote looks for
 * /quellamarApi/activity-shot-helper/vote.
 */
const requests = async (path: string) =>
  (await service.log()).filter((e) => e.path === `/quellamarApi${path}`);

describe('photo vote', () => {
  it('signed out a vote leads to sign-in and back, tells the page once and votes nothing', async () => {
    const page = await openByLink('1000', '20001', 'satelliteActivityOne');
    const vote = await readyFrame(page, 'SatelliteActivityOne', 'satelliteActivityH5One');
    // Signed out, the address carries the activity id and no token; compare the signed-in address
    // of the lucky draw.
    expect(vote.url()).toBe(`${serviceUrl}/web/SatelliteActivityOne?activityId=20001`);
    await page.getByTestId('activity-title').getByText('我家乡的卫星照').waitFor();
    await expectScreenReadable(page, 'the photo vote');
    await vote.getByRole('button', { name: '投票 洞庭湖' }).click();
    await signInBySms(page);
    await until(
      'back on the vote',
      async () => (await routeNames(page)).join() === 'home,satelliteActivityOne',
    );
    await until('the page told of the sign-in', async () =>
      (await calls(vote)).includes('satelliteActivityH5One.loginSuccess'),
    );
    // The wait above proves at least one call, this line that there was no second.
    expect((await calls(vote)).filter((f) => f.endsWith('loginSuccess'))).toHaveLength(1);
    // The tap that led to sign-in is not replayed afterwards; the user has to vote again.
    expect(await requests('/activity-shot-helper/vote')).toEqual([]);
    // Finds the frame on the page anew and compares it with the handle held since before the
    // sign-in.
    expect(frameOf(page, 'SatelliteActivityOne')!.url()).toBe(vote.url());
  });

  it('a double-tapped vote sends one request; the share opens the sheet', async () => {
    const page = await openByLink('1000', '20001', 'satelliteActivityOne', await signedIn());
    const vote = await readyFrame(page, 'SatelliteActivityOne', 'satelliteActivityH5One');
    // Both messages are posted within one evaluate, so the second leaves before any reply to the
    // first can arrive. Two separate clicks would each need a round trip and could miss that
    // moment.
    await vote.evaluate(() => {
      (window as any).__appPageTest.post('vorlix_satelliteActivityOneVote', '30002');
      (window as any).__appPageTest.post('vorlix_satelliteActivityOneVote', '30002');
    });
    await until('the page told of the vote', async () =>
      (await calls(vote)).includes('satelliteActivityH5One.voteSuccess'),
    );
    // Checked once the page has been told of the success, so the first vote is complete and a
    // duplicate would count as a second entry.
    expect(await requests('/activity-shot-helper/vote')).toHaveLength(1);
    await vote.getByRole('button', { name: '分享活动' }).click();
    await page.getByTestId('share-sheet').waitFor();
    await expectScreenReadable(page, 'the share sheet');
    // The count covers the whole test: opening, voting and sharing together ask for the activity
    // twice.
    expect((await requests('/satellite-activity-info/getById')).length).toBe(2);
  });
});

describe('lucky draw', () => {
  it('two draws: the overlay, the award, then 保存并分享 downloads it and shares a PNG card at 3×', async () => {
    const page = await openByLink('1002', '20003', 'satelliteActivityThree', await signedIn());
    const draw = await readyFrame(page, 'SatelliteActivityThree', 'satelliteActivityH5Three');
    // The stored token is wrapped in JSON quotes, which are removed before it is percent-encoded
    // as the page's address carries it.
    expect(draw.url()).toBe(
      `${serviceUrl}/web/SatelliteActivityThree?activityId=20003&token=${encodeURIComponent((await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))!.replace(/"/g, ''))}&platform=android`,
    );
    await draw.getByText('今日还可抽 3 次').waitFor();
    await expectScreenReadable(page, 'the lucky draw');
    await draw.getByRole('button', { name: '抽第1签' }).click();
    await page.getByTestId('drawing-layer').waitFor();
    await page.getByTestId('award-page').waitFor({ timeout: 5000 });
    // Leaves the award page and returns to the draw, so the second wait for the award below
    // belongs to the second draw.
    await page.getByRole('button', { name: '再抽一次' }).click();
    await draw.getByRole('button', { name: '抽第2签' }).click();
    await page.getByTestId('award-page').waitFor({ timeout: 5000 });
    // Three draws at the start less two made leaves one. `count` looks for the text in the frame
    // without requiring it to be visible, which matters while the award page is showing.
    expect(await draw.getByText('今日还可抽 1 次').count()).toBe(1);
    const ribbon = await page.getByTestId('award-ribbon').getAttribute('src');
    expect(ribbon).toContain('/image/satellite/award_green.png');

    // The listener is set up before the click and awaited after it; a download that starts at once
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存并分享' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await page.getByTestId('share-sheet').waitFor({ timeout: 8000 });
    // The share element carries the address of the uploaded card, so the checks below decode the
    // very image that was uploaded, not a picture of the screen.
    const uploaded = await page.getByTestId('award-share').getAttribute('data-uploaded');
    const bytes = new Uint8Array(await (await fetch(uploaded!)).arrayBuffer());
    const card = decode(bytes);
    // The width comes to 794.97, rounded to 795 pixels, and the height to 1718.97, rounded to
    // 1719. The factor 3 is the card's scale.
    expect(Math.round(844 * 0.6789 * 0.46247 * 3)).toBe(card.width);
    expect(Math.round(844 * 0.6789 * 3)).toBe(card.height);
    const stored = (await (await testFetch('/__test/uploads')).json()) as {
      contentType: string;
      path: string;
    }[];
    // Comparing the full list also proves that saving and sharing together made a single upload.
    expect(stored.map((u) => [u.path, u.contentType])).toEqual([
      ['/upoladFile/uploadPitureUser', 'image/png'],
    ]);
  });
});

describe('wishes', () => {
  it('composer → submission → my wishes → back tells page Four once; the satellite opens in its mode', async () => {
    const page = await openByLink('1500', '20004', 'satelliteActivityFour', await signedIn());
    const four = await readyFrame(page, 'SatelliteActivityFour', 'satelliteActivityH5Four');
    await four.getByRole('button', { name: '许个心愿' }).click();
    const compose = await readyFrame(page, 'EditWishContent');
    // The text contains spaces and an ampersand. The address checked below must carry them as %20
    // and %26; a bare & would end the parameter and cut the wish short.
    await compose.getByLabel('心愿').fill('想看家乡 & 极光');
    await compose.getByRole('button', { name: '下一步' }).click();
    const apply = await readyFrame(page, 'ApplyForWish');
    expect(apply.url()).toContain(
      'wishContent=%E6%83%B3%E7%9C%8B%E5%AE%B6%E4%B9%A1%20%26%20%E6%9E%81%E5%85%89&infoId=20004',
    );
    await apply.getByRole('button', { name: '提交心愿' }).click();
    const list = await readyFrame(page, 'MyWish');
    await list.getByText('想看家乡 & 极光').waitFor();
    await expectScreenReadable(page, 'my wishes');
    // One step back from the list lands on page Four: the composer and the submission page are no
    // longer in the route stack by then.
    await page.getByTestId('app-myWish').getByRole('button', { name: '返回' }).click();
    await until(
      'back on page Four',
      async () => (await routeNames(page)).join() === 'home,satelliteActivityFour',
    );
    // The handle `four` was taken before the composer opened and still works, so page Four stayed
    // loaded beneath the other pages and learns of the new wish through this call.
    await until('page Four told', async () =>
      (await calls(four)).includes('satelliteActivityH5Four.myWishNumUpdate'),
    );
    expect((await calls(four)).filter((f) => f.endsWith('myWishNumUpdate'))).toHaveLength(1);
    await four.getByText('我的心愿 1 个').waitFor();

    await four.getByRole('button', { name: '我的心愿' }).click();
    // The first list was closed by going back, so its frame has to be looked up again.
    const again = await readyFrame(page, 'MyWish');
    await again.getByRole('button', { name: '去看卫星' }).click();
    await until('home in the satellite mode', async () => (await routeNames(page)).join() === 'home');
    // A function rather than a value, because the store changes while the test runs and each call
    // must read it afresh.
    const satellite = () =>
      page.evaluate(() => {
        const s = window.__quellamarTest!.stores.global;
        return { mode: s.navigator, id: s.satelliteId, flying: s.flyToSatellite };
      });
    // `flying` is left out here, since the satellite mode may clear it at any moment; the wait
    // below covers it.
    expect(await satellite()).toMatchObject({ mode: 'satellite', id: 'NerivoKT02B' });
    // The satellite mode takes the request over and shows the satellite.
    await until('the satellite mode took the satellite', async () => !(await satellite()).flying);
  });
});
