/*
 * Runs `gateFrames` against an in-memory page session under fake time. A test picks how the
 * session answers, attaches children through its emitter and advances the clock; it then compares
 * the messages recorded per child with the counts the gate returns. Attaching must come after
 * `gateFrames` resolves, because its listeners are registered during that call and the emitter
 * replays nothing.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AttachedEvent, type GateSession, gateFrames } from './bench_frame_gate';

/** A page's session as the gate sees it: what it sent to each child, and a way to answer. */
function fakeSession(answer: 'ok' | 'error' | 'never' | 'send fails') {
  const events = new EventEmitter();
  const sent: { sessionId: string; method: string; params: { rate?: number } }[] = [];
  let autoAttach: unknown;
  const session = {
    send: async (method: string, params: any) => {
      // Handled before the failure case, so `gateFrames` still resolves with 'send fails' and only
      // messages to children are rejected.
      if (method === 'Target.setAutoAttach') {
        autoAttach = params;
        return {};
      }
      // Thrown before the push, so a failed message never shows up in `sent`.
      if (answer === 'send fails') throw new Error('Target closed');
      const message = JSON.parse(params.message);
      sent.push({ sessionId: params.sessionId, method: message.method, params: message.params });
      // The answer carries the child's session id and the message id, since the gate looks up its
      // pending promise by both. With 'never' the send itself still succeeds, which leaves only
      // the hold timer to end the wait.
      if (answer !== 'never')
        queueMicrotask(() =>
          events.emit('Target.receivedMessageFromTarget', {
            sessionId: params.sessionId,
            message: JSON.stringify(
              answer === 'ok' ? { id: message.id, result: {} } : { id: message.id, error: {} },
            ),
          }),
        );
      return {};
    },
    on: (event: string, listener: (e: any) => void) => events.on(event, listener),
  } as unknown as GateSession;
  // Listeners run synchronously inside `emit`, so the gate's first message to the child is already
  // in `sent` when this returns.
  const attach = (e: AttachedEvent) => events.emit('Target.attachedToTarget', e);
  const detach = (sessionId: string) => events.emit('Target.detachedFromTarget', { sessionId });
  return { session, sent, attach, detach, autoAttach: () => autoAttach };
}

const HOLD = 5000;
const methods = (sent: { sessionId: string; method: string }[], sessionId: string) =>
  sent.filter((s) => s.sessionId === sessionId).map((s) => s.method);

describe('gateFrames', () => {
  beforeEach(() => {
    // Must precede `gateFrames` and every attach, so that the hold timer is set on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks every new child to wait for it, without taking over its messages', async () => {
    const f = fakeSession('ok');
    await gateFrames(f.session, { rate: 4, holdMs: HOLD });
    expect(f.autoAttach()).toEqual({ autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  });

  it.each([
    // answer, type, waiting, sent to the child, counts, after how long it is let go
    [
      'ok',
      'iframe',
      true,
      ['Emulation.setCPUThrottlingRate', 'Runtime.runIfWaitingForDebugger'],
      { gated: 1, ungated: 0 },
      0,
    ],
    [
      'error',
      'iframe',
      true,
      ['Emulation.setCPUThrottlingRate', 'Runtime.runIfWaitingForDebugger'],
      { gated: 0, ungated: 1 },
      0,
    ],
    [
      'never',
      'iframe',
      true,
      ['Emulation.setCPUThrottlingRate', 'Runtime.runIfWaitingForDebugger'],
      { gated: 0, ungated: 1 },
      HOLD,
    ],
    ['ok', 'worker', true, ['Runtime.runIfWaitingForDebugger'], { gated: 0, ungated: 0 }, 0],
    ['ok', 'service_worker', true, ['Runtime.runIfWaitingForDebugger'], { gated: 0, ungated: 0 }, 0],
    // Attached while it already ran: slowed, but late, and nothing to let go.
    ['ok', 'iframe', false, ['Emulation.setCPUThrottlingRate'], { gated: 0, ungated: 1 }, 0],
  ] as const)(
    '%s answer, %s waiting %s: sends %j, counts %j, lets go after %i ms',
    async (answer, type, waiting, expected, counts, after) => {
      const f = fakeSession(answer);
      const gate = await gateFrames(f.session, { rate: 4, holdMs: HOLD });
      f.attach({ sessionId: 's1', targetInfo: { type }, waitingForDebugger: waiting });
      // For a hold of 5000 this stops at 4999 ms, the last moment the frame must still be held;
      // the 1 ms below then fires the failsafe. Rows with 0 get 1 ms in all, so their release
      // cannot come from the timer.
      await vi.advanceTimersByTimeAsync(Math.max(0, after - 1));
      if (after > 0) {
        // Held until the failsafe.
        expect(methods(f.sent, 's1')).toEqual(['Emulation.setCPUThrottlingRate']);
        expect(gate().held).toBe(1);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(methods(f.sent, 's1')).toEqual(expected);
      // Workers are sent no rate, so the fallback lets their rows pass; for frames this checks
      // that the configured rate arrives unchanged.
      expect(
        f.sent.find((s) => s.method === 'Emulation.setCPUThrottlingRate')?.params ?? { rate: 4 },
      ).toEqual({ rate: 4 });
      expect(gate()).toEqual({ ...counts, held: 0 });
    },
  );

  it('lets a frame go even when nothing can be sent to it', async () => {
    const f = fakeSession('send fails');
    const gate = await gateFrames(f.session, { rate: 4, holdMs: HOLD });
    f.attach({ sessionId: 's1', targetInfo: { type: 'iframe' }, waitingForDebugger: true });
    // No time passes: the rejected send counts as an error answer at once. `held` drops to 0
    // although the resume message fails too, because the gate removes the child before posting it.
    await vi.advanceTimersByTimeAsync(0);
    expect(gate()).toEqual({ gated: 0, ungated: 1, held: 0 });
  });

  it('keeps each child apart and forgets one that went away', async () => {
    const f = fakeSession('never');
    const gate = await gateFrames(f.session, { rate: 4, holdMs: HOLD });
    f.attach({ sessionId: 'a', targetInfo: { type: 'iframe' }, waitingForDebugger: true });
    f.attach({ sessionId: 'b', targetInfo: { type: 'iframe' }, waitingForDebugger: true });
    f.detach('a');
    await vi.advanceTimersByTimeAsync(0);
    // Detaching settles a's pending slowdown as failed, hence one ungated, while b still waits for
    // its answer.
    expect(gate()).toEqual({ gated: 0, ungated: 1, held: 1 });
    await vi.advanceTimersByTimeAsync(HOLD);
    // Nothing is sent to the one that is gone.
    expect(methods(f.sent, 'a')).toEqual(['Emulation.setCPUThrottlingRate']);
    // b gets its resume from the failsafe at 5000 ms, which makes it the second ungated frame.
    expect(methods(f.sent, 'b')).toEqual([
      'Emulation.setCPUThrottlingRate',
      'Runtime.runIfWaitingForDebugger',
    ]);
    expect(gate()).toEqual({ gated: 0, ungated: 2, held: 0 });
  });
});
