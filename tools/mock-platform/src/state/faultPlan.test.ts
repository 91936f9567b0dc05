/*
 * Checks how planned faults are matched and used up, and how stalls end by time or by reset. Each
 * test builds its own plan, and fake timers let the stall tests move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaultPlan, StallCancelled } from './faultPlan';

describe('FaultPlan', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('applies a fault to as many calls as planned, matching path and method', () => {
    const plan = new FaultPlan();
    plan.add({ path: '/auth/me', method: 'get', status: 500, times: 2 });
    // A miss uses nothing up, so both planned calls remain for the GETs below. The planned 'get'
    // matches because only the fault's method is upper-cased.
    expect(plan.take('POST', '/auth/me')).toBeUndefined();
    expect(plan.take('GET', '/auth/refresh')).toBeUndefined();
    expect(plan.take('GET', '/auth/me')?.status).toBe(500);
    expect(plan.take('GET', '/auth/me')?.status).toBe(500);
    expect(plan.take('GET', '/auth/me')).toBeUndefined();
  });

  it('uses faults in the order they were planned', () => {
    const plan = new FaultPlan();
    // Without `times` a fault serves one call, so the second take reaches the 503.
    plan.add({ path: '/auth/me', status: 500 });
    plan.add({ path: '/auth/me', status: 503 });
    expect([plan.take('GET', '/auth/me')?.status, plan.take('GET', '/auth/me')?.status]).toEqual([
      500, 503,
    ]);
  });

  it('holds a stall for its duration', async () => {
    const plan = new FaultPlan();
    const ended = vi.fn();
    void plan.stall(1_000).then(ended);
    // The async variant also runs promise callbacks, so an early end would show here.
    await vi.advanceTimersByTimeAsync(999);
    expect(ended).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toHaveBeenCalled();
  });

  it.each([
    ['a timed stall', 60_000],
    ['a stall forever', 'forever' as const],
  ])('ends %s on reset, and forgets the planned faults', async (_, duration) => {
    const plan = new FaultPlan();
    plan.add({ path: '/auth/me', status: 500 });
    const stalled = plan.stall(duration);
    plan.reset();
    await expect(stalled).rejects.toBeInstanceOf(StallCancelled);
    expect(plan.take('GET', '/auth/me')).toBeUndefined();
    // Stalls begun after the reset wait normally.
    const later = vi.fn();
    // Needs the fresh AbortController from `reset`; the aborted one would reject at once.
    void plan.stall(10).then(later);
    await vi.advanceTimersByTimeAsync(10);
    expect(later).toHaveBeenCalled();
  });
});
