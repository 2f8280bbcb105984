// Test support: a clock whose time moves only when a test advances it, running the timers due on the
// way in the order they fall due.
import type { QuizClock } from './book_quiz';

interface Task {
  at: number;
  seq: number;
  run: () => void;
  every: number | null;
}

export class FakeClock implements QuizClock {
  private time: number;
  private seq = 0;
  private tasks: Task[] = [];

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now = () => this.time;

  every = (ms: number, run: () => void) => this.add(ms, run, ms);

  after = (ms: number, run: () => void) => this.add(ms, run, null);

  /** Timers still waiting. */
  get pending(): number {
    return this.tasks.length;
  }

  private add(ms: number, run: () => void, every: number | null): () => void {
    const task: Task = { at: this.time + ms, seq: this.seq++, run, every };
    this.tasks.push(task);
    return () => {
      this.tasks = this.tasks.filter((t) => t !== task);
    };
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.tasks.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every === null) this.tasks = this.tasks.filter((t) => t !== due);
      else {
        due.at += due.every;
        due.seq = this.seq++;
      }
      due.run();
    }
    this.time = end;
  }
}
