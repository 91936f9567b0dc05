/*
 * Drives SystemBack through a history kept in memory, so each back runs synchronously and its
 * effect can be checked at once. The fake window shares one position between its history and its
 * back function, which moves first and then fires popstate. The tests read that depth to see
 * whether the guard entry was pushed again.
 */
import { describe, expect, it, vi } from 'vitest';
import { SystemBack } from './systemBack';

/** A window with a history that only this test moves: push, and back as the browser does it. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const target = {
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // Entries ahead of the position go first, as in a browser: after a back from 1 to 0, the
        // new guard replaces the old one.
        entries.splice(at + 1);
        entries.push(state);
        at += 1;
      },
    },
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_: string, listener: (event: PopStateEvent) => void) =>
      listeners.delete(listener),
  };
  const back = () => {
    if (at === 0) return 'left the app';
    at -= 1;
    // The position has already moved, so a listener reading history.state sees the entry landed
    // on.
    for (const listener of [...listeners]) listener({ state: entries[at] } as PopStateEvent);
    return 'stayed';
  };
  return { window: target as unknown as Window, back, depth: () => at };
}

describe('SystemBack', () => {
  it('closes the newest open overlay first, one per back, and never leaves the app', () => {
    const page = fakeWindow();
    const back = new SystemBack(page.window);
    back.guard();
    const sheet = vi.fn();
    const chooser = vi.fn();
    back.register(sheet);
    back.register(chooser);

    expect(page.back()).toBe('stayed');
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    expect(page.back()).toBe('stayed');
    expect(sheet).toHaveBeenCalledTimes(1);
    // Nothing open: back does nothing, and the guard is there again.
    expect(page.back()).toBe('stayed');
    expect(page.depth()).toBe(1);
  });

  it('forgets an overlay that closed by itself', () => {
    const page = fakeWindow();
    const back = new SystemBack(page.window);
    back.guard();
    const closed = vi.fn();
    const release = back.register(closed);
    // The earlier guard still keeps the popstate listener attached, so the back below does reach
    // SystemBack.
    release();
    page.back();
    expect(closed).not.toHaveBeenCalled();
  });

  it('pushes one guard however many hold it', () => {
    const page = fakeWindow();
    const back = new SystemBack(page.window);
    const first = back.guard();
    const second = back.guard();
    expect(page.depth()).toBe(1);
    first();
    second();
    // Releasing both holds leaves the guard entry in the history, so this one finds it current and
    // pushes nothing.
    back.guard();
    expect(page.depth()).toBe(1);
  });
});
