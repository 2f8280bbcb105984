// Every icon-font code point the client writes has a drawn stand-in in the renderer that draws it
// (the font file is not shipped, so a glyph without one shows as a box or a dot).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlyph, AppIcon } from '@/components/app/app_glyphs';
import { IconFont, IconFontGlyph } from '@/components/icon_font';
import { FeedbackGlyph, HeadingGlyph } from './home/interface/common/round_button';
import { MarkGlyph, Glyph as MarkIcon } from './home/interface/modes/mark/mark_glyphs';
import { SatelliteGlyph, SatelliteIconGlyph } from './home/interface/modes/satellite/satellite_glyphs';
import { HomepageGlyph, Glyph as HomepageIcon } from './user/my_homepage/homepage_glyphs';
import { SocialGlyph, SocialIcon } from './user/my_homepage/social_glyphs';
import { ClearIcon, TickIcon } from './user/user_system/common/sign_in_icons';

afterEach(cleanup);

const SRC = join(__dirname, '..');

type Renderer = (glyph: number) => ReactElement;

/** The renderers, by the module that holds them and the name it exports them under. */
const renderers: Record<
  string,
  { module: string; name: string; table: Record<string, number>; draw: Renderer }
> = {
  IconFont: {
    module: 'components/icon_font.tsx',
    name: 'IconFont',
    table: IconFontGlyph,
    draw: (g) => <IconFont glyph={g} size={16} />,
  },
  AppIcon: {
    module: 'components/app/app_glyphs.tsx',
    name: 'AppIcon',
    table: AppGlyph,
    draw: (g) => <AppIcon glyph={g} size={16} />,
  },
  SocialIcon: {
    module: 'views/user/my_homepage/social_glyphs.tsx',
    name: 'SocialIcon',
    table: SocialGlyph,
    draw: (g) => <SocialIcon glyph={g} size={16} />,
  },
  MarkIcon: {
    module: 'views/home/interface/modes/mark/mark_glyphs.tsx',
    name: 'Glyph',
    table: MarkGlyph,
    draw: (g) => <MarkIcon glyph={g} />,
  },
  SatelliteIcon: {
    module: 'views/home/interface/modes/satellite/satellite_glyphs.tsx',
    name: 'SatelliteIconGlyph',
    table: SatelliteGlyph,
    draw: (g) => <SatelliteIconGlyph glyph={g} />,
  },
};
const tables: Record<string, { table: Record<string, number>; renderer: string }> = {
  IconFontGlyph: { table: IconFontGlyph, renderer: 'IconFont' },
  AppGlyph: { table: AppGlyph, renderer: 'AppIcon' },
  SocialGlyph: { table: SocialGlyph, renderer: 'SocialIcon' },
  MarkGlyph: { table: MarkGlyph, renderer: 'MarkIcon' },
  SatelliteGlyph: { table: SatelliteGlyph, renderer: 'SatelliteIcon' },
};
// Modules that draw their few code points inline, each glyph with its own path.
const selfDrawn: Record<string, ReactElement[]> = {
  'views/home/interface/common/round_button.tsx': [<HeadingGlyph key="h" />, <FeedbackGlyph key="f" />],
  'views/user/user_system/common/sign_in_icons.tsx': [
    <TickIcon key="t" ticked />,
    <TickIcon key="u" ticked={false} />,
    <ClearIcon key="c" />,
  ],
  'views/user/my_homepage/homepage_glyphs.tsx': Object.keys(HomepageGlyph).map((name) => (
    <HomepageIcon key={name} name={name as keyof typeof HomepageGlyph} />
  )),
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
  for (const [table, { table: entries }] of Object.entries(tables)) {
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

/** For each file, the code points it writes and the renderers that will draw them. */
const uses = sourceFiles(SRC).flatMap((file) => {
  const rel = relative(SRC, file).split('\\').join('/');
  const text = readFileSync(file, 'utf8');
  const points = codePoints(text);
  if (points.length === 0 || rel in selfDrawn) return [];
  const own = Object.entries(renderers).find(([, r]) => r.module === rel);
  if (own) return [{ file: rel, points: Object.values(own[1].table), with: [own[0]] }];
  const imported = Object.entries(renderers)
    .filter(([, r]) =>
      new RegExp(
        `import[^;]*\\b${r.name}\\b[^;]*from '[^']*${r.module.replace(/.*\//, '').replace(/\.tsx$/, '')}'`,
      ).test(text),
    )
    .map(([key]) => key);
  if (imported.length > 0) return [{ file: rel, points, with: imported }];
  // Code points handed on (e.g. `icon={AppGlyph.mall}`) are drawn by their table's renderer.
  return points.map((p) => {
    const table = Object.values(tables).find((t) => Object.values(t.table).includes(p));
    return { file: rel, points: [p], with: [table?.renderer ?? 'IconFont'] };
  });
});

describe('icon-font glyphs', () => {
  it('finds the code points the client uses', () => {
    const all = new Set(uses.flatMap((u) => u.points));
    // Seen without a drawing before: shares, quiz badges, phone edit, scanner, shake, reset, fire card.
    for (const p of [0xe75c, 0xe654, 0xe6c1, 0xe6e5, 0xe637, 0xe6d8, 0xe794, 0xe715, 0xe720, 0xe71d])
      expect(all).toContain(p);
  });

  it('draws every code point in the renderer that shows it', () => {
    const missing = uses.flatMap((u) =>
      u.points.flatMap((p) =>
        u.with.filter((r) => !isDrawn(renderers[r]!.draw(p))).map((r) => `${u.file}: ${hex(p)} (${r})`),
      ),
    );
    expect(missing).toEqual([]);
  });

  it.each(Object.entries(selfDrawn))('%s draws each of its glyphs', (_, elements) => {
    expect(elements.filter((el) => !isDrawn(el))).toHaveLength(0);
  });
});
