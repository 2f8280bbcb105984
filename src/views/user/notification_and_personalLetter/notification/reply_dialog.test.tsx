import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { startWithDoubles } from '@/store/global/global_test_support';
import { resetStores, stores } from '@/store/stores';
import { type FakeReply, FakeTransport } from '@/utils/fake_transport';
import * as toast from '@/utils/toast';
import { ReplyDialog, replyLengthFits } from './reply_dialog';

const addReplay2 = 'POST /quellamarApi/comment-info/addReplay2';
const ok = { status: 200, message: '', data: null, token: '' };

let net: FakeTransport;
let toasts: string[];
let unfocused: number;
beforeEach(async () => {
  await startWithDoubles();
  net = new FakeTransport().on(addReplay2, ok);
  Global.httpClient.defaults.adapter = net.adapter;
  toasts = [];
  unfocused = 0;
  vi.spyOn(toast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetStores();
});

/** The dialog over a page, as the list opens it; resolves when it closes. */
async function open(noteType = 3) {
  const nav = appNavigator;
  nav.configure({ routes: {}, home: () => <div>列表</div> });
  render(<NavigatorView navigator={nav} />);
  let closed = false;
  await act(async () => {
    void nav
      .push(
        () => (
          <ReplyDialog
            nick="周遥感"
            fromInfoId="42"
            commentId="c1"
            userId="10002"
            noteType={noteType}
            onUnfocused={() => unfocused++}
          />
        ),
        { name: 'ReplyDialog' },
        { opaque: false },
      )
      .then(() => {
        closed = true;
      });
  });
  return { closed: () => closed, nav };
}

const field = () => screen.getByLabelText('回复内容') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));

describe('the length rule', () => {
  it.each([
    ['', false],
    ['x'.repeat(140), true],
    ['x'.repeat(141), false],
    [`${'x'.repeat(139)}😀`, false],
    ['   ', true],
  ])('%j fits: %s', (text, fits) => {
    expect(replyLengthFits(text)).toBe(fits);
  });
});

describe('sending', () => {
  it('sends the text unchanged in the query, closes, then says "回复成功"', async () => {
    const dialog = await open(5);
    expect(field().placeholder).toBe('回复周遥感 :');
    type(' a&b=c#d+e%f ');
    await send();
    const [req] = net.calls(addReplay2);
    expect(req!.params).toEqual({
      fromInfoId: '42',
      fromCommentId: 'c1',
      toUserId: '10002',
      commentContent: ' a&b=c#d+e%f ',
      noteType: '5',
    });
    // Each value reaches the service encoded.
    const uri = Global.httpClient.getUri({
      url: 'http://x/y',
      params: { commentContent: req!.params.commentContent },
    });
    expect(new URL(uri).searchParams.get('commentContent')).toBe(' a&b=c#d+e%f ');
    expect(dialog.closed()).toBe(true);
    expect(toasts).toEqual(['回复成功']);
  });

  it('141 units say why and send nothing; a refusal keeps the dialog and its text', async () => {
    const dialog = await open();
    type('x'.repeat(141));
    await send();
    expect(toasts).toEqual(['字符长度应在1-140之间']);
    expect(net.calls(addReplay2)).toHaveLength(0);
    net.once(addReplay2, { ...ok, status: 500 });
    type('好');
    await send();
    expect(dialog.closed()).toBe(false);
    expect(field().value).toBe('好');
  });

  it('presses while a reply is on its way are ignored', async () => {
    let answer: (r: FakeReply) => void = () => {};
    net.once(addReplay2, () => new Promise<FakeReply>((r) => (answer = r)));
    await open();
    type('好');
    await send();
    await send();
    expect(net.calls(addReplay2)).toHaveLength(1);
    await act(async () => answer(ok));
    expect(toasts).toEqual(['回复成功']);
  });
});

describe('the focus', () => {
  it('raises replyFocused; a tap outside closes without a request and hands the focus back', async () => {
    const dialog = await open();
    fireEvent.focus(field());
    expect(stores.user.replyFocused).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId('reply-dialog')));
    expect(dialog.closed()).toBe(true);
    expect(net.calls(addReplay2)).toHaveLength(0);
    expect(unfocused).toBe(1);
  });
});
