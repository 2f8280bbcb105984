import { decode, encode } from 'fast-png';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { chatPhone } from './chat_support';
import {
  expectScreenReadable,
  flowApps,
  type OpenedApp,
  openApp,
  routeNames,
  service,
  serviceUrl,
  testFetch,
  touchHold,
  touchSwipe,
  until,
} from './support';

interface StoredUpload {
  id: string;
  contentType: string;
  field: string;
  filename: string;
  path: string;
  size: number;
}

declare global {
  interface Window {
    __cropped?: { status: number; data: { picture: string; thumb: string } };
  }
}

let app: OpenedApp;

flowApps('media');

beforeAll(async () => {
  app = await openApp();
  await until('the test hook', () =>
    app.page.evaluate(() => window.__quellamarTest?.navigator !== undefined),
  );
});
beforeEach(async () => {
  await app.page.evaluate(() => {
    window.__quellamarTest!.navigator.popUntil(() => false);
    window.__cropped = undefined;
  });
});

const uploads = async (): Promise<StoredUpload[]> => (await testFetch('/__test/uploads')).json();

/** A 600 × 400 picture: red left half, blue right half. */
function picture(): Buffer {
  const width = 600;
  const height = 400;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const left = i % width < width / 2;
    data.set(left ? [220, 40, 40, 255] : [40, 60, 220, 255], i * 4);
  }
  return Buffer.from(encode({ width, height, data, channels: 4 }));
}

async function pickIntoCrop(page: Page, png: Buffer): Promise<void> {
  await page.evaluate(() => {
    const nav = window.__quellamarTest!.navigator;
    void nav.pushPage(
      'ChooseImageMethodDialog',
      {
        maxMB: 15,
        type: 'default',
        onChosen: (image) => {
          if ('file' in image) {
            void nav.pushPage('CropImageByCircle', {
              image,
              title: '图片裁剪',
              onCropped: (reply) => {
                window.__cropped = reply;
              },
            });
          }
        },
      },
      { opaque: false },
    );
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册中选择' }).click();
  await (await chooser).setFiles({ name: 'pick.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('crop-outline').waitFor();
  await expectScreenReadable(page, 'the crop page');
}

it('picks a picture through the file input, frames it under the circle and uploads the crop', async () => {
  const { page } = app;
  await pickIntoCrop(page, picture());
  expect(await page.getByTestId('crop-outline').getAttribute('data-diameter')).toBe('260');

  // One finger moves the picture.
  const view = page.getByTestId('crop-view');
  const box = (await view.boundingBox())!;
  await touchSwipe(page, [{ from: [box.x + 200, box.y + 300], to: [box.x + 140, box.y + 300] }]);
  await until('the picture moved', async () => Number(await view.getAttribute('data-x')) < -30);

  await page.getByRole('button', { name: '完成' }).click();
  await until('the crop reply handed to the caller', () =>
    page.evaluate(() => window.__cropped !== undefined),
  );
  expect(await routeNames(page)).toEqual(['home']);

  const stored = await uploads();
  expect(stored.map((u) => [u.path, u.field, u.filename, u.contentType])).toEqual([
    ['/upoladFile/uploadPiture', 'multipartFile', 'image.jpg', 'image/png'],
  ]);
  const reply = (await page.evaluate(() => window.__cropped))!;
  expect(reply.status).toBe(200);
  const res = await fetch(reply.data.picture);
  expect(res.headers.get('content-type')).toBe('image/png');
  const crop = decode(new Uint8Array(await res.arrayBuffer()));
  expect([crop.width, crop.height]).toEqual([273, 273]);
  // Moved left, the blue half now fills the square's centre.
  const centre = ((136 * 273 + 136) * crop.channels) as number;
  expect([crop.data[centre], crop.data[centre + 2]]).toEqual([40, 220]);
  const log = await service.log();
  const upload = log.find((e) => e.path === '/managerApi/upoladFile/uploadPiture');
  expect([upload?.imei, upload?.hasAuthorization]).toEqual([null, false]);
});

it('keeps the crop page on a refused upload, and uploads once for two quick taps on "完成"', async () => {
  const { page } = app;
  await pickIntoCrop(page, picture());
  const path = '/managerApi/upoladFile/uploadPiture';
  await service.script({ method: 'POST', path, body: { status: 500, data: null } });
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByText('上传图片失败，请稍后重试').waitFor();
  expect(await routeNames(page)).toEqual(['home', 'CropImageByCircle']);

  const storedUrl = `${serviceUrl}/image/avatar/10001.png`;
  await testFetch('/__test/script', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'POST',
      path,
      delayMs: 600,
      body: { status: 200, data: { picture: storedUrl, thumb: storedUrl } },
    }),
  });
  const done = page.getByRole('button', { name: '完成' });
  await done.click();
  await done.click();
  await until('the crop reply handed to the caller', () =>
    page.evaluate(() => window.__cropped !== undefined),
  );
  expect(await routeNames(page)).toEqual(['home']);
  expect((await service.log()).filter((e) => e.path === path)).toHaveLength(2);
});

it('crops a picture moved out of the square to a fully transparent square of the same size', async () => {
  const { page } = app;
  await pickIntoCrop(page, picture());
  const view = page.getByTestId('crop-view');
  const box = (await view.boundingBox())!;
  await touchSwipe(page, [{ from: [box.x + 380, box.y + 300], to: [box.x + 15, box.y + 300] }]);
  await until('the picture out of the square', async () => Number(await view.getAttribute('data-x')) < -332);
  await page.getByRole('button', { name: '完成' }).click();
  await until('the crop reply handed to the caller', () =>
    page.evaluate(() => window.__cropped !== undefined),
  );
  const reply = (await page.evaluate(() => window.__cropped))!;
  const crop = decode(new Uint8Array(await (await fetch(reply.data.picture)).arrayBuffer()));
  expect([crop.width, crop.height, crop.channels]).toEqual([273, 273, 4]);
  expect(crop.data.every((v, i) => i % 4 !== 3 || v === 0)).toBe(true);
});

it('refuses a file that is not a picture before anything is uploaded', async () => {
  const { page } = app;
  await page.evaluate(() => {
    void window.__quellamarTest!.navigator.pushPage(
      'ChooseImageMethodDialog',
      { maxMB: 15, type: 'default', onChosen: () => {} },
      { opaque: false },
    );
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册中选择' }).click();
  await (await chooser).setFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await page.getByText('请选择图片文件').waitFor();
  expect(await routeNames(page)).toEqual(['home']);
  expect(await uploads()).toEqual([]);
});

it('swipes through pictures full screen and saves the shown one on a long press', async () => {
  const { page } = app;
  const urls = ['/image/avatar/10001.png', '/image/avatar/10002.png', '/image/avatar/10003.png'];
  await page.evaluate(
    (u) =>
      void window.__quellamarTest!.navigator.pushNamed('fullScreenImage', {
        urls: u,
        index: 0,
        caption: '校园主页',
      }),
    urls,
  );
  const viewer = page.getByTestId('full-screen-image');
  await viewer.waitFor();
  expect(await page.getByTestId('image-counter').textContent()).toBe('1 / 3');
  expect(await page.getByTestId('image-caption').textContent()).toBe('校园主页');

  await touchSwipe(page, [{ from: [330, 420], to: [60, 420] }]);
  await until(
    'the second picture',
    async () => (await page.getByTestId('image-counter').textContent()) === '2 / 3',
  );

  // Long press: the finger stays down until the panel shows and lifts at once, over the panel's shade
  // (a press shorter than the browser's longest tap).
  // Held in an object: a promise handed back by itself would be awaited here.
  const released = await page.evaluateHandle(() => ({
    cancelled: new Promise<boolean>((done) =>
      window.addEventListener(
        'touchend',
        // Whatever the lift turns into (a click on the shade) arrives by then.
        (e) => requestAnimationFrame(() => requestAnimationFrame(() => done(e.defaultPrevented))),
        { once: true },
      ),
    ),
  }));
  const lift = await touchHold(page, [195, 420]);
  const save = page.getByRole('button', { name: '保存图片' });
  await page.waitForFunction(
    () => [...document.querySelectorAll('button')].some((b) => b.textContent === '保存图片'),
    undefined,
    { polling: 'raf' },
  );
  await lift();
  // A cancelled lift is never made a tap, however long the browser's own long press takes.
  expect(await page.evaluate((r) => r.cancelled, released)).toBe(true);
  expect(await routeNames(page)).toEqual(['home', 'fullScreenImage']);
  // The lift left the panel open: its shade is not fading out.
  expect(await page.getByTestId('more-action-shade').evaluate((e) => (e as HTMLElement).style.opacity)).toBe(
    '0.75',
  );
  await expectScreenReadable(page, 'the save sheet over a picture');

  const download = page.waitForEvent('download');
  const box = (await save.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^quellamar_\d+\.png$/);
  const saved = Buffer.from(await (await file.createReadStream()).toArray().then((c) => Buffer.concat(c)));
  const original = Buffer.from(await (await fetch(`${serviceUrl}${urls[1]}`)).arrayBuffer());
  expect(saved.equals(original)).toBe(true);
  await page.getByText('已保存至本地相册').waitFor();
  await until('the panel gone', async () => (await page.getByTestId('more-action-panel').count()) === 0);

  // A tap on the picture closes the viewer.
  await page.touchscreen.tap(195, 420);
  await until('the viewer closed', async () => (await routeNames(page)).length === 1);
});

/**
 * A WebM of about 4.5 s made in the page from a canvas (longer than the 3 s the controls wait, since
 * the end keeps them shown), uploaded to the stand-in; its address.
 */
async function recordVideo(page: Page): Promise<string> {
  return page.evaluate(async (base) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => {
      recorder.onstop = r;
    });
    recorder.start();
    const end = performance.now() + 4500;
    for (let frame = 0; performance.now() < end; frame++) {
      ctx.fillStyle = `hsl(${frame * 8}, 80%, 50%)`;
      ctx.fillRect(0, 0, 160, 120);
      await new Promise((r) => setTimeout(r, 100));
    }
    recorder.stop();
    await stopped;
    const form = new FormData();
    form.append('multipartFile', new File(chunks, 'clip.webm', { type: 'application/octet-stream' }));
    const reply = await (
      await fetch(`${base}/managerApi/upoladFile/uploadVideo`, { method: 'POST', body: form })
    ).json();
    return reply.data.picture as string;
  }, serviceUrl);
}

it('plays a video with controls that hide after 3 s and come back on a tap without pausing', async () => {
  const { page } = app;
  const url = await recordVideo(page);
  expect((await uploads()).map((u) => u.contentType)).toEqual(['video/webm']);

  // The hide countdown starts with the playback, after the page opens: timed from before the opening,
  // the hide is never early, however long the steps below take on a loaded machine.
  const started = Date.now();
  await page.evaluate((u) => void window.__quellamarTest!.navigator.pushNamed('fullScreenVideo', u), url);
  const player = page.getByTestId('full-screen-video');
  await page.getByTestId('video-controls').waitFor();
  await expectScreenReadable(page, 'the video player');
  await until('the video playing', () =>
    page.evaluate(() => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0;
    }),
  );
  await until(
    'the controls hidden',
    async () => (await player.getAttribute('data-controls')) === 'hidden',
    8000,
  );
  expect(Date.now() - started).toBeGreaterThanOrEqual(2900);

  await page.getByTestId('video-tap-area').click();
  expect(await player.getAttribute('data-controls')).toBe('shown');
  expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(false);
  await page.getByTestId('video-tap-area').click();
  await until('paused by the second tap', () => page.evaluate(() => document.querySelector('video')!.paused));

  await page.getByRole('button', { name: '横屏' }).click();
  expect(await player.getAttribute('data-rotated')).toBe('true');
  await page.getByRole('button', { name: '返回' }).click();
  await until('the player closed', async () => (await routeNames(page)).length === 1);
});

it('sends a shared picture with a note to a followed user through the chat queue', async () => {
  const phone = await chatPhone('10001', '1700000000901', {});
  const { page } = phone;
  // Sent messages are stored locally once the chat database is open.
  await until('the chat database open', () =>
    phone.console.some((line) => line.includes('[chat-db] opened')),
  );
  const shared = `${serviceUrl}/image/avatar/10002.png`;
  await page.evaluate(
    (content) => void window.__quellamarTest!.navigator.pushNamed('chatFriends', { type: 'image', content }),
    shared,
  );
  const rows = page.getByTestId('friend-row');
  await rows.first().waitFor();
  expect(await rows.allTextContents()).toEqual(['周遥感', '陈轨道']);
  await page.getByRole('searchbox', { name: '搜索好友' }).fill('陈');
  expect(await rows.allTextContents()).toEqual(['陈轨道']);
  await rows.first().click();
  await page.getByRole('textbox', { name: '留言' }).fill('看看这张');
  await expectScreenReadable(page, 'the send-to-friend dialog');
  await page.getByRole('button', { name: '发送' }).click();
  await until('the page closed after the send', async () => (await routeNames(page)).length === 1);
  await page.getByText('分享成功').waitFor();

  const sends = (await service.log()).filter((e) => e.path === '/quellamarApi/message/saveChatRecord');
  expect(sends).toHaveLength(2);
  // The demo user also holds messages 10003 sent; only the two sent here count.
  const sentHere = (r: { userId: string; senderUserId: string }) =>
    r.userId === '10003' && r.senderUserId === '10001';
  await until('both messages in the chat history', async () => {
    const { records } = (await page.evaluate(() => window.__quellamarTest!.chat.dump())) as {
      records: { userId: string; senderUserId: string; content: string }[];
    };
    return records.filter(sentHere).length === 2;
  });
  const { records } = (await page.evaluate(() => window.__quellamarTest!.chat.dump())) as {
    records: { userId: string; senderUserId: string; content: string; contentType?: string }[];
  };
  expect(records.filter(sentHere).map((r) => r.content)).toEqual(
    expect.arrayContaining(['看看这张', shared]),
  );
});
