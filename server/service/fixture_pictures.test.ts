// Every picture the client names on the image base is one the stand-in serves.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { decode } from 'fast-png';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const images = path.join(root, 'server/service/fixtures/images');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

it('the stand-in has every picture the client asks for', () => {
  const named = new Set<string>();
  for (const file of sources(path.join(root, 'src'))) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      // A path that stands only on a comment line is not required to exist; a comment after code
      // on the same line is still scanned.
      if (/^\s*(\/\/|\*|\/\*)/.test(line)) continue;
      // A quote or the closing brace of a template value must come before "/image/":
      // `${base}/image/tips/hot.png` gives "tips/hot.png". A name with a "${" inside it is not
      // matched.
      for (const m of line.matchAll(/(?:['"`]|\})\/image\/([\w/.-]+\.(?:png|jpe?g|gif|svg))/g))
        named.add(m[1]!);
    }
  }
  // Without this, a pattern that matched nothing would let the next check pass on an empty set.
  expect(named.size).toBeGreaterThan(10);
  expect([...named].filter((p) => !existsSync(path.join(images, p)))).toEqual([]);
});

it.each(['comment/nocomment.png', 'my_homepage/noRecord.png', 'search/nodata.png', 'tips/hot.png'])(
  'the picture %s is drawn, not a flat box',
  (name) => {
    const { data, channels } = decode(readFileSync(path.join(images, name)));
    const colours = new Set<string>();
    // Joining a pixel's samples gives a string such as "255,0,0,255", which the set compares by
    // value; the slices themselves would all count as different.
    for (let i = 0; i < data.length; i += channels) colours.add(data.slice(i, i + channels).join());
    expect(colours.size).toBeGreaterThan(16);
  },
);
