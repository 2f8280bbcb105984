/*
 * Checks the pure functions that keep the tag chips and the free text in step: taps go through
 * toggleTag, hand edits through syncTags. The helpers address tags by title and report the
 * selected ones in list order, not in tap order.
 */
import { describe, expect, it } from 'vitest';
import { type Evalution, evalutionTitles, initialTags, syncTags, toggleTag } from './evalution_tags';

/**
 * A title not in the list gives -1, which toggleTag answers with unchanged tags and text.
 */
const index = (title: string) => evalutionTitles.indexOf(title as (typeof evalutionTitles)[number]);
const selected = (tags: Evalution[]) => tags.filter((t) => t._onSelect).map((t) => t._title);

/** Taps the tags in order, starting from `text`. */
function tapAll(text: string, titles: string[], tags = initialTags()) {
  let state = { tags, text };
  for (const title of titles) state = toggleTag(state.tags, index(title), state.text);
  return state;
}

describe('tag text in the free text', () => {
  // In the last case the first tap adds a third "#易操作 " in front, and the second removes all
  // three, leaving "a b".
  it.each<[string, string, string[], string, string[]]>([
    ['each new tag goes in front', '', ['易操作', '地图清晰'], '#地图清晰 #易操作 ', ['易操作', '地图清晰']],
    ['deselecting takes its text out', '', ['易操作', '地图清晰', '易操作'], '#地图清晰 ', ['地图清晰']],
    ['tags go before what was typed', '很好用', ['工具实用'], '#工具实用 很好用', ['工具实用']],
    ['every occurrence goes', '#易操作 a #易操作 b', ['易操作', '易操作'], 'a b', []],
  ])('%s', (_label, start, taps, text, tags) => {
    const out = tapAll(start, taps);
    expect([out.text, selected(out.tags)]).toEqual([text, tags]);
  });

  // Without the blank "#易操作 " is not found, so toggleTag falls back to cutting "#易操作" alone.
  it('deselects a tag whose blank was typed away, removing the bare "#title"', () => {
    const chosen = tapAll('', ['易操作']);
    const edited = '#易操作好用';
    const tags = syncTags(chosen.tags, edited);
    expect(selected(tags)).toEqual(['易操作']);
    expect(toggleTag(tags, index('易操作'), edited).text).toBe('好用');
  });

  // The match needs the hash sign and the whole title but no blank, and syncTags only ever
  // unselects.
  it.each<[string, string, string[]]>([
    ['one character of the title deleted', '#地图清晰 #易作 ', ['地图清晰']],
    ['the hash sign deleted', '#地图清晰 易操作 ', ['地图清晰']],
    ['the blank deleted keeps the tag', '#地图清晰 #易操作', ['易操作', '地图清晰']],
    ['typing a tag by hand never selects it', '#地图清晰 #易操作 #工具实用 ', ['易操作', '地图清晰']],
  ])('editing by hand: %s', (_label, edited, tags) => {
    const chosen = tapAll('', ['易操作', '地图清晰']);
    expect(selected(syncTags(chosen.tags, edited))).toEqual(tags);
  });
});
