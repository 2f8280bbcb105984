// Larger demo data for the benchmarks.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const fixtures = resolve(import.meta.dirname, '../server/service/fixtures');

/**
 * A fixture folder (in the system's temporary folder; the caller removes it) with every demo file, and
 * the globe's bubbles copied `copies` times, each copy moved a little.
 */
export function bigBubbleFixtures(copies: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'bubble-bench-'));
  for (const name of readdirSync(fixtures)) {
    if (name !== 'globe_bubbles.json' && name.endsWith('.json'))
      symlinkSync(join(fixtures, name), join(dir, name));
  }
  const demo = JSON.parse(readFileSync(join(fixtures, 'globe_bubbles.json'), 'utf8')) as Record<
    string,
    unknown
  >[];
  const many = [];
  for (let c = 0; c < copies; c++) {
    for (const b of demo) {
      const [lng, lat] = (JSON.parse(String(b.geo)) as { coordinates: [number, number] }).coordinates;
      const geo = { type: 'Point', coordinates: [lng + (c % 10) * 0.01, lat + Math.floor(c / 10) * 0.01] };
      many.push({ ...b, infoId: `${b.infoId}-${c}`, geo: JSON.stringify(geo) });
    }
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'globe_bubbles.json'), JSON.stringify(many));
  return dir;
}
