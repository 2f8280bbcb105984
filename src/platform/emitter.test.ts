/*
 * Exercises the delivery and removal rules of Emitter, then the lazily made value that slot holds.
 * Listeners write into a shared array, so one comparison shows both who was called and in which
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../utils/logger';
import { Emitter } from './emitter';
import { slot } from './slot';

type Events = { tick: [number]; done: [] };

describe('Emitter', () => {
  it('hears each event by its name; once only the next; off and the returned function stop it', () => {
    const e = new Emitter<Events>();
    const heard: string[] = [];
    const stop = e.on('tick', (n) => heard.push(`on ${n}`));
    e.once('tick', (n) => heard.push(`once ${n}`));
    const done = () => heard.push('done');
    e.on('done', done);
    e.emit('tick', 1);
    e.emit('tick', 2);
    e.off('done', done);
    e.emit('done');
    stop();
    e.emit('tick', 3);
    // Tick 1 reaches both listeners in the order they were added, tick 2 the lasting one; "done"
    // and tick 3 come after their listeners were removed.
    expect(heard).toEqual(['on 1', 'once 1', 'on 2']);
    expect(e.listenerCount('tick')).toBe(0);
  });

  it('keeps the round of an emit: a listener removed by an earlier one is skipped, a failing one is logged', () => {
    const e = new Emitter<Events>();
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const heard: string[] = [];
    const late = () => heard.push('late');
    e.on('done', () => {
      throw new Error('broken');
    });
    e.on('done', () => {
      heard.push('first');
      e.off('done', late);
      e.on('done', () => heard.push('added'));
    });
    e.on('done', late);
    e.emit('done');
    // The first listener throws and is logged; the second removes the third before its turn and
    // adds one that misses this round.
    expect(heard).toEqual(['first']);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('slot', () => {
  it('makes the browser form on first use, holds a double, and makes a fresh browser form after null', () => {
    let made = 0;
    const s = slot(() => ({ n: ++made }));
    expect(s.get()).toBe(s.get());
    const double = { n: -1 };
    s.set(double);
    expect(s.get()).toBe(double);
    s.set(null);
    // The first form had n 1, so 2 proves that the factory ran again.
    expect(s.get().n).toBe(2);
  });
});
