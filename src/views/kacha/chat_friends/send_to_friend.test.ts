/*
 * Runs sendToFriend with a recording sender and a wait that returns at once, then compares the log
 * of steps. Sends and waits go into the same log, so one comparison proves both the content and
 * the order. The stores are reset for each test because the message to send travels through the
 * user store.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import type { ChatFriendsArgs } from '@/components/share/share_sheet';
import { resetStores, stores } from '@/store/stores';
import { type ChatSender, contentDelayMs, currentTimeText, sendToFriend } from './send_to_friend';

class RecordingSender implements ChatSender {
  log: string[] = [];
  /**
   * Kinds to refuse: "text", "image" or "link". A refused send is still logged, so the log shows
   * attempts, not successes.
   */
  fail = new Set<string>();
  sendFromOutside(partnerId: string) {
    this.log.push(`to ${partnerId}`);
  }
  async sendMsgFun(kind: string) {
    // Reads the store at the moment of the call, which proves that the message was put there
    // before the queue was asked to send it.
    const m = stores.user.pendingChatMessage;
    this.log.push(`${kind} ${m.type} ${m.contentText} ${m.senderUserId}>${m.receiverUserId}`);
    return !this.fail.has(kind);
  }
  async sendLinkMsg(...args: unknown[]) {
    this.log.push(`link ${args.join(',')}`);
    return !this.fail.has('link');
  }
}

let sender: RecordingSender;
beforeEach(() => {
  resetStores();
  stores.user.userId = 'me';
  sender = new RecordingSender();
});

const image: ChatFriendsArgs = { type: 'image', content: 'http://up/p.png' };
const link: ChatFriendsArgs = {
  type: 'link',
  content: '',
  infoId: 'i1',
  title: '标题',
  introduce: '简介',
  thumb: 'http://t.png',
  linkType: '1',
  lng: 0.0,
  lat: 0.0,
};

/**
 * Returns without awaiting, so a test can look at the result and at the recorded steps separately.
 */
function run(args: ChatFriendsArgs, note: string) {
  const steps = { waited: [] as number[], noteSent: vi.fn() };
  const done = sendToFriend(args, 'u2', note, {
    sender,
    wait: async (ms) => {
      steps.waited.push(ms);
      sender.log.push(`wait ${ms}`);
    },
    noteSent: steps.noteSent,
  });
  return { done, steps };
}

it.each<[string, ChatFriendsArgs, string, string[]]>([
  [
    'a picture with a note: the note first, the picture 800 ms later',
    image,
    '看看',
    ['to u2', 'text text 看看 me>u2', `wait ${contentDelayMs}`, 'to u2', 'image image http://up/p.png me>u2'],
  ],
  [
    'a picture without a note',
    image,
    '',
    [`wait ${contentDelayMs}`, 'to u2', 'image image http://up/p.png me>u2'],
  ],
  [
    'a link card, at 0.0 and 0.0',
    link,
    '',
    [`wait ${contentDelayMs}`, 'to u2', 'link u2,i1,标题,简介,http://t.png,1,0,0'],
  ],
  [
    'any other share: its content as text at once',
    { type: 'text', content: 'hi' },
    'x',
    ['to u2', 'text text hi me>u2'],
  ],
])('%s', async (_l, args, note, log) => {
  expect(await run(args, note).done).toBe(true);
  expect(sender.log).toEqual(log);
});

// The refused note leaves no wait and no picture in the log, and noteSent stays uncalled, so the
// user's text is kept. The second run has an empty note and therefore fails at the picture.
it('a note that fails to go stops the sequence; a failed picture reports failure too', async () => {
  sender.fail.add('text');
  const first = run(image, '看看');
  expect(await first.done).toBe(false);
  expect(first.steps.noteSent).not.toHaveBeenCalled();
  expect(sender.log).toEqual(['to u2', 'text text 看看 me>u2']);
  sender.fail = new Set(['image']);
  expect(await run(image, '').done).toBe(false);
});

// Month 0 is January, hence "01", and 42 ms is padded to three digits as "042".
it('writes the local time with milliseconds', () => {
  expect(currentTimeText(new Date(2026, 0, 5, 7, 8, 9, 42))).toBe('2026-01-05 07:08:09.042');
});
