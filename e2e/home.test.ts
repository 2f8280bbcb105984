// The home shell in the running app: the first start from the splash through the privacy dialog and
// the gesture tutorial to the home with its bars; the mode switch, the rocket, a deep link, and the
// message queues reaching the broker for a signed-in user.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  deliverLink,
  expectScreenReadable,
  flowApps,
  globeCalls,
  openApp,
  service,
  touchSwipe,
  until,
} from './support';

flowApps('home', { reset: 'once' });

const calls = globeCalls;

const stepOf = (page: Page) =>
  page
    .locator('[data-testid="first-guide"]')
    .getAttribute('data-step', { timeout: 1000 })
    .catch(() => null);

/** Two fingers pushed up in parallel over the globe: the tilt the last step of the guide teaches. */
const twoFingerSwipeUp = (page: Page) =>
  touchSwipe(
    page,
    [
      { from: [130, 700], to: [130, 412] },
      { from: [250, 700], to: [250, 412] },
    ],
    24,
  );

/** Holds the pointer down on `selector` until `done` holds. */
async function holdUntil(page: Page, selector: string, done: () => Promise<boolean>): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await until(`holding ${selector}`, done, 10000);
  } finally {
    await page.mouse.up();
  }
}

/** The gesture tutorial of a first start, from its rocket to the two-finger tilt that ends it. */
async function throughTheGuide(page: Page): Promise<void> {
  // Step 1: tap the rocket.
  await page.getByRole('button', { name: '点击火箭' }).click({ timeout: 10000 });
  await until('the hold step', async () => (await stepOf(page)) === '3');

  // Step 3: hold it until the ring is full; the camera flies to the guide's place.
  await holdUntil(page, '[aria-label="长按火箭"]', async () => (await stepOf(page)) === '4');
  await until('the flight of the hold step', async () =>
    (await calls(page)).some((c) => c.fn === 'easeTo' && c.args[0] === 101.8828431),
  );

  // Step 5: tilt the globe with two fingers.
  await until('the tilt step', async () => (await stepOf(page)) === '5', 10000);
  await until('the page told to take only the pitch', async () =>
    (await calls(page)).some((c) => c.fn === 'mapOnlyTouchPitch'),
  );
  // The closing toast lasts 3 s, about as long as one slow swipe: watch for it from the start.
  const closingToast = page
    .getByText('可在「设置-帮助中心」查看教程')
    .waitFor({ timeout: 30000 })
    .then(
      () => true,
      () => false,
    );
  await until(
    'the guide to end',
    async () => {
      const guideGone = async () => (await page.getByTestId('first-guide').count()) === 0;
      if (await guideGone()) return true;
      await twoFingerSwipeUp(page);
      // The app hears of the camera once the globe has been still for a moment: a swipe at once
      // after the last keeps it moving. Look first, as a user would.
      const look = Date.now() + 1500;
      while (Date.now() < look) {
        if (await guideGone()) return true;
        await new Promise((r) => setTimeout(r, 100));
      }
      return false;
    },
    20000,
  );
  expect(await closingToast).toBe(true);
  expect((await calls(page)).some((c) => c.fn === 'cancelMapOnlyTouchPitch')).toBe(true);
}

it('refusing the privacy terms twice ends the program', async () => {
  const { page } = await openApp();
  await page.getByTestId('splash').waitFor();
  await page.getByRole('button', { name: '不同意', exact: true }).click();
  await page.getByRole('button', { name: '仍不同意' }).click();
  await page.getByTestId('app-exit').waitFor({ timeout: 5000 });
  expect(await page.getByTestId('home').count()).toBe(0);
});

/** A finger's tap at the middle of `what`, as a touch screen reports it (no mouse events). */
async function fingerTap(page: Page, what: ReturnType<Page['locator']>): Promise<void> {
  const box = (await what.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

it("after the tutorial's two-finger tilt, taps reach the app: 我的 opens the sign-in", async () => {
  const { page } = await openApp();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await throughTheGuide(page);
  await page.getByTestId('bottom-bar').waitFor();
  await fingerTap(page, page.getByTestId('bottom-bar').getByRole('button', { name: '我的' }));
  await page.getByText('短信验证码登录').waitFor({ timeout: 5000 });
});

it('a first start: privacy, the gesture tutorial on the globe, then the home with its bars', async () => {
  const app = await openApp();
  const { page } = app;
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 6000 });
  await page.getByRole('button', { name: '同意', exact: true }).click();

  await throughTheGuide(page);

  await page.getByTestId('top-bar').waitFor();
  await page.getByTestId('bottom-bar').waitFor();
  await page.getByTestId('info-bar').waitFor();
  await expectScreenReadable(page, 'the home after the tutorial');
  for (const label of ['世界', '卫星', '消息', '我的']) {
    expect(await page.getByTestId('bottom-bar').getByRole('button', { name: label }).isVisible()).toBe(true);
  }

  // Holding the rocket flies the globe to the place the service picks.
  const flightsBefore = (await calls(page)).filter((c) => c.fn === 'easeTo').length;
  await holdUntil(page, '[data-testid="rocket"] [role="button"]', async () => {
    return (await calls(page)).filter((c) => c.fn === 'easeTo').length > flightsBefore;
  });
  const rocketAsked = (await service.log()).filter((e) => e.path === '/quellamarApi/main-info/rocket');
  expect(rocketAsked.length).toBeGreaterThanOrEqual(3);

  // The top bar switches the mode and tells the page.
  await page.getByRole('tab', { name: /地球仪/ }).click();
  await until('the page told of the globe mode', async () =>
    (await calls(page)).some((c) => c.fn === 'changeCurrentPage' && c.args[0] === 'globe'),
  );
  expect(await page.getByTestId('interface').getAttribute('data-mode')).toBe('globe');

  // A link that reaches the running app opens its app's page.
  await deliverLink(page, 'quellamar://open?from=share&type=3&infoId=42');
  await page.locator('.q-route[data-route="video"]').waitFor({ state: 'attached', timeout: 5000 });
});

it('a later start goes straight to the home and, signed in, connects the three queues to the broker', async () => {
  await service.reset();
  const imei = '1700000000042';
  const token = await service.session('10001', imei);
  const { page } = await openApp({
    storage: { Guide_hasOpenApp: true, token, userId: '10001', imei },
  });
  await page.getByTestId('interface').waitFor({ timeout: 10000 });
  await expectScreenReadable(page, 'the home');
  expect(await page.getByTestId('privacy-dialog').count()).toBe(0);
  let mqtt: { connects: { clientId: string; username: string }[]; subscriptions: { topic: string }[] } = {
    connects: [],
    subscriptions: [],
  };
  await until('three queues on the broker', async () => {
    mqtt = (await service.mqtt()) as typeof mqtt;
    return mqtt.subscriptions.length >= 3;
  });
  // Three clients, each logged in as this device; the broker named them (their own id is empty).
  expect(mqtt.connects.map((c) => c.username)).toEqual([imei, imei, imei]);
  expect(new Set(mqtt.connects.map((c) => c.clientId)).size).toBe(3);
  const topics = mqtt.subscriptions.map((s) => s.topic).sort();
  expect(topics).toEqual(['10001', 'officialExchange', `userMsgQueue${imei}`]);
});
