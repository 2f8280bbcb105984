// Every icon-font code point the client writes has a drawn stand-in in the one glyph table (the
// font file is not shipped, so a glyph without one shows as a box or a dot).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlyph } from '@/components/app/app_glyphs';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { MarkGlyph } from './home/interface/modes/mark/mark_glyphs';
import { SatelliteGlyph } from './home/interface/modes/satellite/satellite_glyphs';
import { HomepageGlyph } from './user/my_homepage/homepage_glyphs';
import { SocialGlyph } from './user/my_homepage/social_glyphs';
import { ClearIcon, TickIcon } from './user/user_system/common/sign_in_icons';

afterEach(cleanup);

const SRC = join(__dirname, '..');
/** The module that holds the stand-ins: its own table is what is checked, not a use. */
const GLYPH_MODULE = 'components/glyph.tsx';

/** The feature tables, whose entries a file names (`AppGlyph.mall`) instead of writing the code point. */
const tables: Record<string, Record<string, number>> = {
  IconFontGlyph,
  AppGlyph,
  SocialGlyph,
  HomepageGlyph,
  MarkGlyph,
  SatelliteGlyph,
};
// Components that pick their glyphs by state.
const selfDrawn: Record<string, ReactElement[]> = {
  'views/user/user_system/common/sign_in_icons.tsx': [
    <TickIcon key="t" ticked />,
    <TickIcon key="u" ticked={false} />,
    <ClearIcon key="c" />,
  ],
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const PRIVATE_USE = /\b0x(e[0-9a-f]{3}|f[0-8][0-9a-f]{2})\b/gi;

/** Code points a file writes: private-use literals and entries of the glyph tables it names. */
function codePoints(text: string): number[] {
  const found = [...text.matchAll(PRIVATE_USE)].map((m) => Number.parseInt(m[1]!, 16));
  for (const [table, entries] of Object.entries(tables)) {
    for (const m of text.matchAll(new RegExp(`\\b${table}\\.(\\w+)`, 'g'))) {
      const value = entries[m[1]!];
      if (value !== undefined) found.push(value);
    }
  }
  return [...new Set(found)];
}

/** Whether the markup is a drawn picture: an SVG whose every path has a shape, and no placeholder. */
function isDrawn(el: ReactElement): boolean {
  const { container } = render(el);
  const svg = container.querySelector('svg');
  const shapes = svg ? [...svg.querySelectorAll('path, circle, rect, polygon')] : [];
  const ok =
    svg !== null &&
    shapes.length > 0 &&
    shapes.every((s) => s.tagName.toLowerCase() !== 'path' || (s.getAttribute('d') ?? '') !== '') &&
    svg.querySelector('[data-glyph-missing]') === null;
  cleanup();
  return ok;
}

const hex = (g: number) => `0x${g.toString(16)}`;

/** For each file, the code points it writes. */
const uses = sourceFiles(SRC).flatMap((file) => {
  const rel = relative(SRC, file).split('\\').join('/');
  if (rel === GLYPH_MODULE) return [];
  const points = codePoints(readFileSync(file, 'utf8'));
  return points.length === 0 ? [] : [{ file: rel, points }];
});

describe('icon-font glyphs', () => {
  it('finds the code points the client uses', () => {
    const all = new Set(uses.flatMap((u) => u.points));
    // Seen without a drawing before: shares, quiz badges, phone edit, scanner, shake, reset, fire card.
    for (const p of [0xe75c, 0xe654, 0xe6c1, 0xe6e5, 0xe637, 0xe6d8, 0xe794, 0xe715, 0xe720, 0xe71d])
      expect(all).toContain(p);
  });

  it('draws every code point', () => {
    const missing = uses.flatMap((u) =>
      u.points.filter((p) => !isDrawn(<Glyph glyph={p} size={16} />)).map((p) => `${u.file}: ${hex(p)}`),
    );
    expect(missing).toEqual([]);
  });

  it.each(Object.entries(selfDrawn))('%s draws each of its glyphs', (_, elements) => {
    expect(elements.filter((el) => !isDrawn(el))).toHaveLength(0);
  });
});
