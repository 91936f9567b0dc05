/*
 * Drives the access answers through the channel, with a fake page that sets the permission state,
 * the outcome of a position request and the watch's events. The last case joins both halves:
 * tracking and access share one note of whether positions come at all.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDriverChannel } from './browserDriverChannel';
import { fakePage, positionError, startArgs } from '../testing/companionPage';

describe('browser location access', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ] as const)('answers "access" for a permission %s with %s', async (permission, answer) => {
    const channel = new BrowserDriverChannel(fakePage(permission).apis);
    expect(await channel.invokeMethod('access')).toBe(answer);
  });

  it.each([
    ['a position', undefined, 'prompt', 'granted'],
    ['a dismissed prompt', 1, 'prompt', 'denied'],
    ['a refusal for good', 1, 'denied', 'blocked'],
    ['no position at all', 2, 'granted', 'service_off'],
    ['a time-out with the permission', 3, 'granted', 'granted'],
    ['a time-out without it', 3, 'prompt', 'denied'],
  ] as const)('answers "requestAccess" after %s', async (_, code, permission, answer) => {
    // The error code decides first; the permission state is read only for a refusal or a time-out,
    // to split "blocked" or "granted" from "denied".
    const page = fakePage(permission);
    page.page.currentPosition = code === undefined ? undefined : positionError(code);
    const channel = new BrowserDriverChannel(page.apis);
    expect(await channel.invokeMethod('requestAccess')).toBe(answer);
  });

  it('answers "service_off" to "access" while positions are unavailable, until one is found again', async () => {
    const page = fakePage();
    const channel = new BrowserDriverChannel(page.apis);
    const errors: unknown[] = [];
    channel.listenFixes(
      () => undefined,
      (error) => errors.push(error),
    );
    await channel.invokeMethod('start', startArgs);
    page.failWatch(2);
    expect(errors).toHaveLength(1);
    // With the unavailable mark set, "access" asks for one position itself, so the fake must fail
    // that request too.
    page.page.currentPosition = positionError(2);
    expect(await channel.invokeMethod('access')).toBe('service_off');
    // Switched on again: the next check finds a position.
    page.page.currentPosition = undefined;
    expect(await channel.invokeMethod('access')).toBe('granted');
    page.failWatch(2);
    // A watched position clears the mark as well, so the last answer needs no request.
    page.move(1, 1, 1);
    expect(await channel.invokeMethod('access')).toBe('granted');
  });
});
