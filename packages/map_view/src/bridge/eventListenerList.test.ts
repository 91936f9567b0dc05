/*
 * Pins the calling rules of the listener list: order of addition, changes during a call, a
 * throwing listener and duplicate registrations. Listeners write to a shared array or counter, so
 * both the order and the number of calls can be compared.
 */
import { describe, expect, it } from 'vitest';
import { EventListenerList } from './eventListenerList';

describe('EventListenerList', () => {
  it('calls listeners in the order they were added, each with the value', () => {
    const list = new EventListenerList<number>();
    const calls: string[] = [];
    list.add((value) => calls.push(`a${value}`));
    list.add((value) => calls.push(`b${value}`));
    list.call(1);
    expect(calls).toEqual(['a1', 'b1']);
  });

  it('applies additions and removals made during a call from the next call on', () => {
    const list = new EventListenerList<number>();
    const calls: string[] = [];
    const late = (value: number) => calls.push(`late${value}`);
    const second = (value: number) => calls.push(`second${value}`);
    list.add((value) => {
      calls.push(`first${value}`);
      // Runs on every call, so `late` is added again during the second one; that registration is
      // not yet called there.
      list.add(late);
      list.remove(second);
    });
    list.add(second);
    list.call(1);
    list.call(2);
    // `second` still runs in call 1 although it was removed during it, and `late` first runs in
    // call 2.
    expect(calls).toEqual(['first1', 'second1', 'first2', 'late2']);
  });

  it('stops at a listener that throws', () => {
    const list = new EventListenerList<void>();
    const calls: string[] = [];
    list.add(() => {
      throw new Error('boom');
    });
    list.add(() => calls.push('after'));
    // The error reaches the caller of `call`, and the listener after it is skipped.
    expect(() => list.call()).toThrow('boom');
    expect(calls).toEqual([]);
  });

  it('removes one registration of a listener added twice', () => {
    const list = new EventListenerList<void>();
    let count = 0;
    const listener = () => count++;
    list.add(listener);
    list.add(listener);
    // Two registrations less one leave a single call, so the count ends at 1, not 0.
    list.remove(listener);
    list.call();
    expect(count).toBe(1);
  });
});
