// Writing a tip on the globe: a long press opens the composer at the geocoded place, a special topic
// fixes the title, a picture uploads, the tip publishes and its bubble shows; a closed composer leaves
// a draft badge, and a topic opener with a draft kept asks first; a tip without topic takes a
// cropped cover.
import { encode } from 'fast-png';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import {
  expectScreenReadable,
  flowApps,
  globeCalls,
  globeFrame,
  globeHook,
  type OpenedApp,
  signedIn,
  testFetch,
  until,
} from './support';

/**
 * Both variables are filled once in `beforeAll` and shared by every test here, so the tests form
 * one continuous session: a draft or a published tip left by one is still there for the next, and
 * their order matters.
 */
let app: OpenedApp;
let page: Page;

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * An arrow function, because `page` is assigned only in `beforeAll`; reading it while the module
 * loads would give undefined.
 */
const calls = () => globeCalls(page);
const composer = () => page.getByTestId('create-tips');

/**
 * Callers note the length of the call log before an action and pass it here, so a matching call
 * from an earlier step cannot satisfy the check. With 12 calls logged beforehand, the slice starts
 * at the thirteenth.
 */
async function callsSince(from: number) {
  return (await calls()).slice(from);
}

async function longPress(): Promise<void> {
  // Only the latest `changeIsOnLongPress` call counts, since an earlier true may have been
  // followed by false. While no such call exists, `last` is undefined, the comparison is false and
  // polling goes on.
  await until('long press on in the page', async () => {
    const last = (await calls()).filter((c) => c.fn === 'changeIsOnLongPress').at(-1);
    return last?.args[0] === true;
  });
  // Longitude comes first, then latitude. The tests rely on these coordinates being named 故宫博物院 in
  // the composer.
  expect(await globeHook(globeFrame(page)!, 'longPressAt', 116.3972, 39.9163)).toBe(true);
  await composer().waitFor({ timeout: 10000 });
}

flowApps('tips', { reset: 'once' });

beforeAll(async () => {
  app = await signedIn('10001', '1700000000077', { at: 'globe' });
  page = app.page;
  await page.getByRole('tab', { name: /推荐/ }).click();
  await page.getByTestId('recommend-mode').waitFor({ timeout: 5000 });
});

it('a long-pressed place, a special topic and a picture publish as a tip whose bubble shows', async () => {
  await longPress();
  const c = composer();
  expect(await c.getByTestId('create-tips-position').textContent()).toContain('故宫博物院');

  // Choosing a topic replaces the free title with a fixed one. 早安打卡 appears first and 午后时光 is
  // picked after it, so the published `mainTitle` shows that the later choice wins.
  await c.getByTestId('topic-badge').filter({ hasText: '今日打卡' }).click();
  await c.getByTestId('fixed-title').getByText('早安打卡').waitFor({ timeout: 5000 });
  expect(await c.getByTestId('topic-chip').textContent()).toContain('# 今日打卡');
  await c.getByRole('button', { name: '午后时光' }).click();
  await c.getByTestId('fixed-title').getByText('午后时光').waitFor();
  await c.getByRole('textbox', { name: '您的想法' }).fill('红墙金瓦，游人如织');
  await expectScreenReadable(page, 'the composer');
  // The topic chooser starts under its bar.
  await c.getByRole('button', { name: '更多 ›' }).click();
  const topics = page.getByTestId('choose-topic');
  await topics.getByText('推荐主题').waitFor();
  await expectScreenReadable(page, 'the topic chooser');
  // The search field may touch the bar but not slide under it: with a bar at y 0 and 56 high, a
  // field at y 56 passes and one at 55 fails.
  const bar = (await topics.getByTestId('app-top-bar').boundingBox())!;
  const search = (await topics.getByLabel('关键字').boundingBox())!;
  expect(search.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  await topics.getByRole('button', { name: '返回' }).click();
  await topics.waitFor({ state: 'detached' });

  // The wait is set up before the clicks and awaited after them; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await c.getByRole('button', { name: '添加' }).click();
  await page.getByRole('button', { name: '从手机相册中选择' }).click();
  await (await chooser).setFiles({ name: 'tip.png', mimeType: 'image/png', buffer: png });
  await c.getByTestId('add-image-count').getByText('1/4').waitFor();
  // The count only shows that the picture was added. Publishing waits until the uploading label
  // has gone as well, so that the tip is not sent with its picture still on the way.
  await until('the upload done', async () => (await c.getByLabel('上传中').count()) === 0);

  const before = (await calls()).length;
  await c.getByRole('button', { name: '发布' }).click();
  await c.waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText('发布成功').waitFor();

  const received = (await (await testFetch('/__test/received_tips')).json()) as {
    fieldOrder: string[];
    fields: Record<string, string>;
    pictureList: string[];
  }[];
  // Exactly one tip holds only while this is the first publication of the session; a test
  // publishing before this one would break it.
  expect(received).toHaveLength(1);
  const tip = received[0]!;
  // Comparing the whole array checks the order of the form fields too, and fails on a missing or
  // additional one.
  expect(tip.fieldOrder).toEqual([
    'mainTitle',
    'topic',
    'thumbLink',
    'context',
    'geo',
    'geoName',
    'pictureList',
    'isPublic',
    'detailInfoId',
  ]);
  expect([tip.fields.mainTitle, tip.fields.topic, tip.fields.geoName, tip.fields.isPublic]).toEqual([
    '午后时光',
    '今日打卡',
    '故宫博物院',
    'true',
  ]);
  expect(tip.pictureList).toHaveLength(1);
  // The list is matched as text, so the check depends on JSON written without a space after the
  // colon. Only calls made after the publish button was about to be pressed are searched.
  await until('the new tip among the bubbles', async () =>
    (await callsSince(before)).some(
      (x) => x.fn === 'loadArticleList' && String(x.args[0]).includes('"title":"午后时光"'),
    ),
  );
  expect(await page.getByTestId('draft-badge').count()).toBe(0);
});

it('a closed composer leaves a draft badge that expands and clears', async () => {
  await longPress();
  // Taken once the composer is open and before it closes, so `showDraftFun` calls from earlier
  // steps are left out of both waits below.
  const before = (await calls()).length;
  await composer().getByRole('button', { name: '关闭' }).click();
  const badge = page.getByTestId('draft-badge');
  await badge.waitFor({ timeout: 5000 });
  await until('showDraftFun(true)', async () =>
    (await callsSince(before)).some((x) => x.fn === 'showDraftFun' && x.args[0] === true),
  );
  // The first click only expands the badge; the clear button is used from the expanded state, and
  // clearing still has to be confirmed in a dialog.
  await badge.click();
  await badge.getByText('草稿箱').waitFor();
  await badge.getByRole('button', { name: '清空草稿' }).click();
  const dialog = page.getByTestId('clear-draft-dialog');
  await dialog.getByText('确定清空草稿箱？').waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  await badge.waitFor({ state: 'detached', timeout: 5000 });
  await until('showDraftFun(false)', async () =>
    (await callsSince(before)).some((x) => x.fn === 'showDraftFun' && x.args[0] === false),
  );
});

it('with a draft kept, a topic opener asks first and "重新编辑" takes the topic', async () => {
  await longPress();
  // Dragged down by its handle, the composer slides away and keeps the draft.
  const box = (await composer().boundingBox())!;
  // The drag starts 8 pixels below the composer's top edge and ends at 80% of its height: for a
  // box at y 200 and 500 high, from 208 to 600. The intermediate steps make it arrive as a series
  // of moves, not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 8);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8, { steps: 8 });
  await page.mouse.up();
  await composer().waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('draft-badge').waitFor({ timeout: 5000 });
  // Opens the composer through the store, as a topic opener. The topic is set before the show
  // flag, so it is already in place when the flag turns true.
  await page.evaluate(() => {
    const apps = window.__quellamarTest!.stores.apps;
    apps.presetTopic = '城市漫步';
    apps.createTipsShow = true;
  });
  const dialog = page.getByTestId('draft-or-restart-dialog');
  await dialog.getByText(/草稿箱有未发布内容/).waitFor({ timeout: 5000 });
  await dialog.getByRole('button', { name: '重新编辑' }).click();
  await dialog.waitFor({ state: 'hidden', timeout: 5000 });
  const c = composer();
  // Starting again takes the new topic and drops the draft's place: the row asks for a position
  // and no longer holds the long-pressed one. The close below leaves a draft that the next test
  // has to answer for.
  expect(await c.getByTestId('topic-chip').textContent()).toContain('# 城市漫步');
  expect(await c.getByTestId('create-tips-position').textContent()).toContain('请选择你的位置');
  await c.getByRole('button', { name: '关闭' }).click();
  await c.waitFor({ state: 'detached' });
});

it('"自定义" takes a cropped, uploaded cover and publishes without topic', async () => {
  // The draft the last flow kept gives way to the long-pressed place.
  await longPress();
  // `longPress` has already seen the composer by now, so the question appears along with it and
  // must be answered before the form is used.
  await page.getByTestId('draft-or-restart-dialog').getByRole('button', { name: '重新编辑' }).click();
  const c = composer();
  await c.getByTestId('create-tips-position').getByText('故宫博物院').waitFor({ timeout: 5000 });
  await c.getByRole('tab', { name: '自定义' }).click();
  const width = 64;
  const cover = Buffer.from(
    encode({ width, height: width, data: new Uint8Array(width * width * 4).fill(200), channels: 4 }),
  );
  const chooser = page.waitForEvent('filechooser');
  await c.getByTestId('topic-cover').click();
  await page.getByRole('button', { name: '从手机相册中选择' }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: cover });
  // A cover passes through a cropping step, which the tip pictures in the other tests do not; the
  // upload's result shows only after 完成.
  await page.getByTestId('crop-outline').waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: '完成' }).click();
  const shown = c.getByTestId('topic-cover').getByRole('img', { name: '配图' });
  await shown.waitFor({ timeout: 10000 });
  const link = await shown.getAttribute('src');
  // A local `blob:` or `data:` preview would fail this pattern. The same link must come back as
  // the tip's `thumbLink` below.
  expect(link).toMatch(/^http/);

  await c.getByRole('textbox', { name: '标题' }).fill('无题');
  await c.getByRole('textbox', { name: '您的想法' }).fill('随手一拍');
  await expectScreenReadable(page, 'the composer with its own cover');
  await c.getByRole('button', { name: '发布' }).click();
  await c.waitFor({ state: 'detached', timeout: 10000 });
  const received = (await (await testFetch('/__test/received_tips')).json()) as {
    fields: Record<string, string>;
  }[];
  // The first test's tip is still in the list, so the newest one is taken from the end.
  const tip = received.at(-1)!;
  expect([tip.fields.topic, tip.fields.thumbLink, tip.fields.mainTitle]).toEqual(['', link, '无题']);
});

it('publishing without a place, with pictures pushing the place row below the fold, brings the row into sight', async () => {
  await longPress();
  const c = composer();
  await c.getByTestId('create-tips-position').getByText('故宫博物院').waitFor({ timeout: 10000 });
  await c.getByRole('button', { name: '清除位置' }).click();
  await c.getByRole('tab', { name: '热门' }).click();
  await c.getByTestId('topic-badge').filter({ hasText: '今日打卡' }).click();
  await c.getByTestId('fixed-title').getByText('早安打卡').waitFor({ timeout: 5000 });
  await c.getByRole('textbox', { name: '您的想法' }).fill('先拍照，再选地方');
  // Each picture needs a chooser of its own, so the event wait is renewed on every pass.
  for (const name of ['a.png', 'b.png']) {
    const chooser = page.waitForEvent('filechooser');
    await c.getByRole('button', { name: '添加' }).click();
    await page.getByRole('button', { name: '从手机相册中选择' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  }
  await c.getByTestId('add-image-count').getByText('2/4').waitFor();
  await until('the uploads done', async () => (await c.getByLabel('上传中').count()) === 0);
  // The user is back at the top of the form, the place row under the fold.
  const body = c.locator('.q-create-tips-body');
  await body.evaluate((el) => el.scrollTo(0, 0));
  const row = c.getByTestId('create-tips-position');
  // Both boxes are measured afresh on each call, and the row must lie wholly inside the body. With
  // a body from 100 to 500, a row at 480 and 40 high ends at 520 and counts as out of sight.
  const inSight = async () => {
    const [r, b] = [(await row.boundingBox())!, (await body.boundingBox())!];
    return r.y >= b.y && r.y + r.height <= b.y + b.height;
  };
  // Establishes the starting state: if the row were visible already, the wait after publishing
  // would prove nothing about scrolling.
  expect(await inSight()).toBe(false);

  await c.getByRole('button', { name: '发布' }).click();
  await page.locator('[data-toast]', { hasText: '定位地点不能为空' }).first().waitFor();
  // The refused publish leaves the composer open, so the row can be polled while the form moves to
  // it.
  await until('the place row in sight', inSight, 5000);
  await c.getByRole('button', { name: '关闭' }).click();
  await c.waitFor({ state: 'detached' });
});
