// Two phones in different time zones (A at UTC−5, B in Beijing) write each other: each sees the other's
// message seconds old on its partner list and the chat's time label at its own clock.
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { subscribed } from './chat_support';
import { flowApps, openAtHome, signInByPassword, until } from './support';

flowApps('phone_zones');
const A = '10002';
const B = '10001';

const row = (page: Page, userId: string) =>
  page.locator(`[data-testid="partner-row"][data-user-id="${userId}"]`);
const bubble = (page: Page, text: string) => page.getByTestId('chat-bubble').getByText(text, { exact: true });

async function openChatWith(page: Page, userId: string): Promise<void> {
  await page.getByTestId('bottom-bar').getByText('消息', { exact: true }).click();
  await page.getByRole('tab', { name: /私信/ }).click();
  await until(`the row of ${userId}`, async () => (await row(page, userId).count()) === 1, 30000);
  await row(page, userId).click();
  await page.getByTestId('chat-page').waitFor({ timeout: 10000 });
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input-field').fill(text);
  await page.getByTestId('chat-send').click();
  await bubble(page, text).first().waitFor({ timeout: 10000 });
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId('chat-page').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });
}

/** The clock texts ("HH:MM") of the minutes around now in `zone`. */
function clocksIn(zone: string): string[] {
  const at = (ms: number) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(ms);
  const now = Date.now();
  return [at(now - 60_000), at(now), at(now + 60_000)];
}

/** Whether a date label of the open chat shows the clock of now in `zone`. */
async function labelAt(page: Page, zone: string): Promise<boolean> {
  const labels = await page.getByTestId('chat-date-header').allTextContents();
  const clocks = clocksIn(zone);
  return labels.some((l) => clocks.includes(l.trim()));
}

it('a message from Beijing reads seconds old at UTC−5 and back, each label at its own clock', async () => {
  // A (no chat yet) is at UTC−5; B, who has A's row from the demo's messages, is in Beijing.
  const a = await openAtHome({ timezoneId: 'America/Bogota' });
  const b = await openAtHome({ timezoneId: 'Asia/Shanghai' });
  await signInByPassword(a.page, 'demo_zhou', 'demo@234', A);
  await signInByPassword(b.page, '13800000001', 'demo@123', B);
  await until("A's chat subscribed", async () => (await subscribed(A)) >= 1, 30000);

  await openChatWith(b.page, A);
  await send(b.page, '北京九点了');
  // A's first message: its label is the clock of now at UTC−5.
  await openChatWith(a.page, B);
  await bubble(a.page, '北京九点了').waitFor({ timeout: 10000 });
  await until("a label at UTC−5's clock on A", () => labelAt(a.page, 'America/Bogota'));
  await send(a.page, '这边晚上八点');
  await bubble(b.page, '这边晚上八点').waitFor({ timeout: 10000 });

  // A row's time is its last message's age: seconds, not thirteen hours.
  await backToList(a.page);
  await until("B's row on A's list is seconds old", async () =>
    /\d+秒前/.test((await row(a.page, B).textContent()) ?? ''),
  );
  await backToList(b.page);
  await until("A's row on B's list is seconds old", async () =>
    /\d+秒前/.test((await row(b.page, A).textContent()) ?? ''),
  );
});
