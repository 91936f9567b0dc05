/*
 * Checks when the manager holds its event source and who hears an event. A hand-fired source
 * counts its attachments, so a case can see the manager attach, detach and move between sources
 * without a document.
 */
import { describe, expect, it } from 'vitest';
import { ForegroundManager, type ForegroundEventSource } from './foregroundManager';

/** An event source a test fires by hand, recording how many times it is attached. */
function manualSource() {
  const fire: Array<() => void> = [];
  let attached = 0;
  const source: ForegroundEventSource = (onForeground) => {
    attached += 1;
    fire.push(onForeground);
    return () => {
      attached -= 1;
      fire.splice(fire.indexOf(onForeground), 1);
    };
  };
  return { source, fire: () => fire.forEach((f) => f()), attached: () => attached };
}

describe('ForegroundManager', () => {
  it('attaches its source only while someone listens, and each stop ends one listener', () => {
    const events = manualSource();
    const manager = new ForegroundManager(events.source);
    const calls: string[] = [];
    // Both subscriptions share this one function, so two calls per event show that they are
    // counted apart.
    const listener = () => calls.push('a');
    expect(events.attached()).toBe(0);
    const stopFirst = manager.subscribe(listener);
    const stopSecond = manager.subscribe(listener);
    expect(events.attached()).toBe(1);
    events.fire();
    expect(calls).toEqual(['a', 'a']);
    stopFirst();
    // A repeated stop must change nothing: the second subscription stays, and the next event adds
    // a single "a".
    stopFirst();
    events.fire();
    expect(calls).toEqual(['a', 'a', 'a']);
    stopSecond();
    expect(events.attached()).toBe(0);
  });

  it('moves its listeners to a replaced source and lets go of the old one', () => {
    const first = manualSource();
    const second = manualSource();
    const manager = new ForegroundManager(first.source);
    let count = 0;
    manager.subscribe(() => (count += 1));
    manager.setEventListener(second.source);
    expect([first.attached(), second.attached()]).toEqual([0, 1]);
    // The old source dropped its callback when it was stopped, so the count of 1 comes from the
    // second source.
    first.fire();
    second.fire();
    expect(count).toBe(1);
  });
});
