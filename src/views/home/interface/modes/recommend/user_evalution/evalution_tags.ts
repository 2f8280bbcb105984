// The tag chips of the user evaluation and their text in the free text: a selected tag is written as
// "#<title> " in front of the text, and a tag whose "#<title>" leaves the text is no longer selected.

export class Evalution {
  constructor(
    readonly _title: string,
    readonly _onSelect = false,
  ) {}
}

export const evalutionTitles = [
  '内容新颖',
  '活动有趣',
  '内容丰富',
  '易操作',
  '地图清晰',
  '地图加载慢',
  '工具实用',
] as const;

export function initialTags(): Evalution[] {
  return evalutionTitles.map((t) => new Evalution(t));
}

/** A tap on tag `index`: the tags and the free text afterwards. */
export function toggleTag(
  tags: Evalution[],
  index: number,
  text: string,
): { tags: Evalution[]; text: string } {
  const tag = tags[index];
  if (!tag) return { tags, text };
  const title = tag._title;
  let next: string;
  if (!tag._onSelect) {
    next = `#${title} ${text}`;
  } else {
    const spaced = `#${title} `;
    next = text.includes(spaced) ? text.split(spaced).join('') : text.split(`#${title}`).join('');
  }
  return { tags: tags.map((t, i) => (i === index ? new Evalution(t._title, !t._onSelect) : t)), text: next };
}

/** After an edit of the text by hand: tags whose text is gone are unselected; none is selected. */
export function syncTags(tags: Evalution[], text: string): Evalution[] {
  let changed = false;
  const next = tags.map((t) => {
    if (t._onSelect && !text.includes(`#${t._title}`)) {
      changed = true;
      return new Evalution(t._title, false);
    }
    return t;
  });
  return changed ? next : tags;
}
