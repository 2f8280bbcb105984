// What the chat flows share: a phone signed in as a demo user with its chat started, and the broker's
// count of subscriptions to a topic.
import { type OpenedApp, openApp, returningUser, service, until } from './support';

export const subscribed = async (topic: string) =>
  ((await service.mqtt()) as { subscriptions: { topic: string }[] }).subscriptions.filter(
    (s) => s.topic === topic,
  ).length;

/** The app of `userId` on device `imei`, at the home once its chat test hook is there. */
export async function chatPhone(userId: string, imei: string): Promise<OpenedApp> {
  const token = await service.session(userId, imei);
  const app = await openApp({
    path: '/?e2e=1',
    storage: { ...returningUser, message_red_spot: true, token, userId, imei },
  });
  await app.page.getByTestId('bottom-bar').waitFor({ timeout: 30000 });
  await until('the test hook', () => app.page.evaluate(() => Boolean(window.__quellamarTest?.chat)));
  return app;
}
