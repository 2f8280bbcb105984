// How an answer is typed out: one UTF-16 unit per tick, with runs of empty ticks (pauses) placed at
// random before some units. A pause is `null` in the entry sequence.

/** Uniform in [0, 1). */
export type RandomSource = () => number;

export const typingTickMs = 40;
/** One insertion point per this many units of the answer. */
const unitsPerPause = 10;
/** A pause lasts 0 to 14 ticks. */
const longestPause = 14;

const draw = (random: RandomSource, below: number) => Math.min(below - 1, Math.floor(random() * below));

/** Positions 0..n-1 with the drawn pauses: all insertion points are drawn first, then each pause's length. */
export function entrySequence(answer: string, random: RandomSource): (number | null)[] {
  const n = answer.length;
  const entries: (number | null)[] = Array.from({ length: n }, (_, i) => i);
  const points = Array.from({ length: Math.floor(n / unitsPerPause) }, () => draw(random, n));
  for (const p of points) {
    const m = draw(random, longestPause + 1);
    entries.splice(p, 0, ...Array<null>(m).fill(null));
  }
  return entries;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The typed prefix as shown: never the first half of a surrogate pair on its own. */
export function shownPrefix(answer: string, units: number): string {
  const end =
    units > 0 && units < answer.length && isHighSurrogate(answer.charCodeAt(units - 1)) ? units - 1 : units;
  return answer.slice(0, end);
}

/** One typing run: the answer, its entries and how far the ticks have gone. */
export class TypingRun {
  private readonly entries: (number | null)[];
  private next = 0;
  private units = 0;

  constructor(
    readonly answer: string,
    random: RandomSource,
  ) {
    this.entries = entrySequence(answer, random);
  }

  /** What the bubble shows now. */
  get shown(): string {
    return shownPrefix(this.answer, this.units);
  }

  /** Takes the next entry; false once the typing has ended (this tick included). */
  tick(): boolean {
    const entry = this.entries[this.next];
    if (entry !== undefined) {
      this.next++;
      if (entry !== null) this.units = entry + 1;
    }
    return !(this.units === this.answer.length || this.next >= this.entries.length);
  }
}
