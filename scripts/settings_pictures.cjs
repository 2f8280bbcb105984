// Draws the stand-in's pictures of the contact and feedback pages (QR codes by a QR package).
// Run once with node; the pictures are committed.
const QR = require('qrcode');
const { PNG } = require('pngjs');
const jpeg = require('jpeg-js');
const fs = require('node:fs');
const dir = 'server/service/fixtures/images/';
function draw(w, h, fn) {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = fn(x, y);
      const i = (y * w + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  return png;
}
(async () => {
  await QR.toFile(`${dir}user_system/weibo_QR.png`, 'https://weibo.example/quellamar', {
    width: 430,
    margin: 2,
    color: { dark: '#d52b1eff', light: '#ffffffff' },
  });
  const buf = await QR.toBuffer('https://weixin.example/quellamar', { width: 430, margin: 2 });
  const dec = PNG.sync.read(buf);
  fs.writeFileSync(
    `${dir}user_system/we_chat_QR.jpg`,
    jpeg.encode({ data: dec.data, width: dec.width, height: dec.height }, 90).data,
  );
  // Success mark: a green disc with a white tick.
  fs.writeFileSync(
    `${dir}feedback/feekback.png`,
    PNG.sync.write(
      draw(132, 132, (x, y) => {
        const d = Math.hypot(x - 66, y - 66);
        if (d >= 64) return [0, 0, 0, 0];
        const onTick =
          (x > 34 && x < 60 && Math.abs(y - 70 - (x - 34) * 0.8) < 6) ||
          (x >= 56 && x < 100 && Math.abs(y - 90 + (x - 56) * 1.0) < 6);
        return onTick ? [255, 255, 255, 255] : [76, 175, 80, 255];
      }),
    ),
  );
  // Delete mark: a dark disc with a white cross.
  fs.writeFileSync(
    `${dir}feedback/mine_feedback_ic_del.png`,
    PNG.sync.write(
      draw(45, 45, (x, y) => {
        const d = Math.hypot(x - 22, y - 22);
        if (d >= 22) return [0, 0, 0, 0];
        const cross = d < 14 && (Math.abs(x - y) < 3 || Math.abs(x + y - 44) < 3);
        return cross ? [255, 255, 255, 255] : [80, 80, 80, 230];
      }),
    ),
  );
})();
