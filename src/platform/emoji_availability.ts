// Which emoji the device can draw. An Android phone answers from its fonts; the browser form answers
// every name it is given. The query takes one category's names and emoji, each joined with "|", and
// answers with the drawable names joined with "|".
import { slot } from './slot';

export interface EmojiAvailability {
  query(names: string, emojis: string): Promise<string>;
}

export const browserEmojiAvailability: EmojiAvailability = {
  async query(names) {
    return names;
  },
};

/** Test double: answers only the names in `drawable` and counts the queries. */
export class FakeEmojiAvailability implements EmojiAvailability {
  queries = 0;
  constructor(public drawable: ReadonlySet<string>) {}
  async query(names: string): Promise<string> {
    this.queries += 1;
    return names
      .split('|')
      .filter((n) => this.drawable.has(n))
      .join('|');
  }
}

const active = slot<EmojiAvailability>(() => browserEmojiAvailability);

export const emojiAvailability = active.get;

/** Tests put a double in place; null restores the browser form. */
export const setEmojiAvailability = active.set;
