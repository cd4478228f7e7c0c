/*
 * Checks that the fake clock runs timers by elapsed time while its wall clock can be set
 * separately. Time moves only through `advance`, so no test really waits.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('runs timers in due order and moves the wall clock with them', () => {
    const clock = new FakeClock(1_000);
    const seen: string[] = [];
    // The later timer is added first, so the result depends on due time. Each callback sees the
    // clock at its own due time: 1100, not the 1250 where the advance ends.
    clock.setTimeout(() => seen.push(`late@${clock.now()}`), 300);
    clock.setTimeout(() => seen.push(`early@${clock.now()}`), 100);
    const cancelled = clock.setTimeout(() => seen.push('cancelled'), 200);
    clock.clearTimer(cancelled);
    clock.advance(250);
    expect(seen).toEqual(['early@1100']);
    clock.advance(50);
    expect(seen).toEqual(['early@1100', 'late@1300']);
    expect(clock.now()).toBe(1_300);
  });

  it('repeats an interval until it clears itself', () => {
    const clock = new FakeClock();
    let ticks = 0;
    const handle = clock.setInterval(() => {
      ticks += 1;
      // The interval is already rescheduled when its callback runs, so clearing it here drops that
      // next run and ends the ticks at 3 of a possible 10.
      if (ticks === 3) clock.clearTimer(handle);
    }, 1_000);
    clock.advance(10_000);
    expect(ticks).toBe(3);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a wall clock set back leaves the timers their remaining delay', () => {
    const clock = new FakeClock(50_000);
    let fired = false;
    clock.setTimeout(() => (fired = true), 1_000);
    clock.setNow(10_000);
    clock.advance(999);
    expect(fired).toBe(false);
    clock.advance(1);
    expect(fired).toBe(true);
    expect(clock.now()).toBe(11_000);
  });
});
