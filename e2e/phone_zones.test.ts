// Two phones in different time zones (A at UTC−5, B in Beijing) write each other: each sees the other's
// message seconds old on its partner list and the chat's time label at its own clock.
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { chatBubble, openChatWith, partnerRow, sendInChat, subscribed } from './chat_support';
import { flowApps, openAtHome, signInByPassword, until } from './support';

flowApps('phone_zones');
const A = '10002';
const B = '10001';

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
  await sendInChat(b.page, '北京九点了');
  // A's first message: its label is the clock of now at UTC−5.
  await openChatWith(a.page, B);
  await chatBubble(a.page, '北京九点了').waitFor({ timeout: 10000 });
  await until("a label at UTC−5's clock on A", () => labelAt(a.page, 'America/Bogota'));
  await sendInChat(a.page, '这边晚上八点');
  await chatBubble(b.page, '这边晚上八点').waitFor({ timeout: 10000 });

  // A row's time is its last message's age: seconds, not thirteen hours.
  await backToList(a.page);
  await until("B's row on A's list is seconds old", async () =>
    /\d+秒前/.test((await partnerRow(a.page, B).textContent()) ?? ''),
  );
  await backToList(b.page);
  await until("A's row on B's list is seconds old", async () =>
    /\d+秒前/.test((await partnerRow(b.page, A).textContent()) ?? ''),
  );
});
