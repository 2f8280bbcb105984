// What the chat flows share: a phone signed in as a demo user with its chat started (again after a
// reload), and the broker's count of subscriptions to a topic.
import type { Page } from 'playwright-core';
import { type SignedInApp, service, signedIn, until } from './support';

export const subscribed = async (topic: string) =>
  ((await service.mqtt()) as { subscriptions: { topic: string }[] }).subscriptions.filter(
    (s) => s.topic === topic,
  ).length;

/** The app of `userId` on device `imei`, at the home once its chat test hook is there. */
export async function chatPhone(
  userId: string,
  imei: string,
  storage: Record<string, unknown> = { message_red_spot: true },
): Promise<SignedInApp> {
  const app = await signedIn(userId, imei, { storage });
  await chatReady(app.page);
  return app;
}

/** Waits for the home's bottom bar and the chat test hook, as after a start or a reload. */
export async function chatReady(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  await until('the chat test hook', () => page.evaluate(() => Boolean(window.__quellamarTest?.chat)));
}
