/*
 * Checks the channel calls that have no test of their own elsewhere, on a fake page that records
 * what was asked of it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDriverChannel } from './browserDriverChannel';
import { ChannelCallError } from './driverChannel';
import { browserFilesDir } from './browserFiles';
import { fakePage } from '../testing/companionPage';

describe('BrowserDriverChannel', () => {
  it('offers both navigation apps, names its OPFS folder, and settles the other calls', async () => {
    const page = fakePage();
    const channel = new BrowserDriverChannel(page.apis);
    expect(await channel.invokeMethod('navApps')).toEqual(['google', 'waze']);
    expect(await channel.invokeMethod('filesDir')).toBe(browserFilesDir);
    expect(await channel.invokeMethod('openSettings', { for: 'location' })).toBeNull();
    // Opening settings does nothing in a browser, yet a missing target is still refused.
    await expect(channel.invokeMethod('openSettings', {})).rejects.toBeInstanceOf(ChannelCallError);
    expect(await channel.invokeMethod('ring')).toBeNull();
    // The ring passes its whole pattern in one call, so three pulses make one entry.
    expect(page.vibrations).toHaveLength(1);
  });

  it('has no files directory without the Origin Private File System', async () => {
    const apis = { ...fakePage().apis, storage: undefined };
    expect(await new BrowserDriverChannel(apis).invokeMethod('filesDir')).toBeNull();
  });
});
