// What the chat flows share: a phone signed in as a demo user with its chat started, and the broker's
// count of subscriptions to a topic.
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
  await until('the test hook', () => app.page.evaluate(() => Boolean(window.__quellamarTest?.chat)));
  return app;
}
