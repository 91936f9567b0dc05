/*
 * Checks each address twice: as built by the plain function, and as opened through the channel on
 * a fake page that records it. Input that makes no address must answer false and open nothing, not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDriverChannel } from './browserDriverChannel';
import { navigationAddress, telAddress } from './browserPhoneAddresses';
import { fakePage } from '../testing/companionPage';

describe('browser dialing and navigation', () => {
  // Spaces and dashes are removed before the digits are counted: the fourth number has 18, over
  // the limit of 15. A value of type number is refused even when its digits would fit.
  it.each([
    ['+216 20 123 456', 'tel:+21620123456'],
    ['71-234-567', 'tel:71234567'],
    ['javascript:alert(1)', undefined],
    ['+216 20 123 456 789 000 1', undefined],
    ['', undefined],
    [21620123456, undefined],
  ])('dials %j through %j', async (phone, address) => {
    const page = fakePage();
    const channel = new BrowserDriverChannel(page.apis);
    expect(telAddress(phone)).toBe(address);
    expect(await channel.invokeMethod('dial', { phone })).toBe(address !== undefined);
    expect(page.opened).toEqual(address === undefined ? [] : [address]);
  });

  it.each([
    ['google', 'https://www.google.com/maps/dir/?api=1&destination=36.8,10.18&travelmode=driving'],
    ['waze', 'https://waze.com/ul?ll=36.8,10.18&navigate=yes'],
    [null, 'geo:36.8,10.18?q=36.8,10.18'],
  ] as const)('navigates with %s through its web address', async (app, address) => {
    const page = fakePage();
    const channel = new BrowserDriverChannel(page.apis);
    expect(navigationAddress(app, 36.8, 10.18)).toBe(address);
    expect(await channel.invokeMethod('navigate', { app, lat: 36.8, lng: 10.18 })).toBe(true);
    expect(page.opened).toEqual([address]);
  });

  // One fault in each row: an app name outside the known ones, which does not fall back to the
  // `geo:` address as null does; a latitude beyond 90; and a longitude given as text, which is not
  // converted.
  it.each([
    [{ app: 'maps', lat: 36.8, lng: 10.18 }],
    [{ app: null, lat: 91, lng: 10.18 }],
    [{ app: null, lat: 36.8, lng: '10.18' }],
  ])('opens nothing for %j', async (args) => {
    const page = fakePage();
    expect(await new BrowserDriverChannel(page.apis).invokeMethod('navigate', args)).toBe(false);
    expect(page.opened).toEqual([]);
  });
});
