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

/** The partner list's row of `userId`. */
export const partnerRow = (page: Page, userId: string) =>
  page.locator(`[data-testid="partner-row"][data-user-id="${userId}"]`);

/** A message bubble of the open chat that reads `text`. */
export const chatBubble = (page: Page, text: string) =>
  page.getByTestId('chat-bubble').getByText(text, { exact: true });

/** From the home: "消息", "私信", then the chat with `userId` once its row is there. */
export async function openChatWith(page: Page, userId: string): Promise<void> {
  await page.getByTestId('bottom-bar').getByText('消息', { exact: true }).click();
  await page.getByRole('tab', { name: /私信/ }).click();
  await page.getByTestId('personal-letter-list').waitFor();
  await until(`the row of ${userId}`, async () => (await partnerRow(page, userId).count()) === 1, 30000);
  await partnerRow(page, userId).click();
  await page.getByTestId('chat-page').waitFor({ timeout: 10000 });
}

/** Types `text` into the open chat and sends it, until its bubble shows. */
export async function sendInChat(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input-field').fill(text);
  await page.getByTestId('chat-send').click();
  await chatBubble(page, text).first().waitFor({ timeout: 10000 });
}
