import { describe, expect, it } from 'vitest';
import { UnsupportedOperationError } from '../errors';
import { AndroidCartavoPlatform } from './androidCartavoPlatform';
import { MissingCartavoPlatform, isMissingPlatform } from './missingCartavoPlatform';
import {
  createPlatform,
  currentPlatformFactory,
  isCartavoPluginRegistered,
} from './platformFactory';
import {
  cartavoPluginRegistrant,
  registerPlatformPlugins,
  type PluginRegistrant,
} from './pluginRegistration';

// The order matters: the factory is process-wide and never goes back to the missing one.
describe('platform selection', () => {
  it('makes a missing platform until something is registered', () => {
    expect(isCartavoPluginRegistered()).toBe(false);
    expect(currentPlatformFactory()()).toBeInstanceOf(MissingCartavoPlatform);
  });

  it('gives the first map an Android platform even with no registration', () => {
    expect(createPlatform()).toBeInstanceOf(AndroidCartavoPlatform);
    expect(isCartavoPluginRegistered()).toBe(true);
    expect(currentPlatformFactory()()).toBeInstanceOf(AndroidCartavoPlatform);
  });

  it('gives two maps two platforms with their own listener lists and view ids', async () => {
    const first = createPlatform() as AndroidCartavoPlatform;
    const second = createPlatform() as AndroidCartavoPlatform;
    expect(first).not.toBe(second);
    expect(first.mapClickListeners).not.toBe(second.mapClickListeners);
    // No host answers on the default messenger, so the wait fails; the id is set all the same.
    await expect(first.bindToView(3)).rejects.toMatchObject({ code: 'MAP_DISPOSED' });
    expect([first.viewId, second.viewId]).toEqual([3, null]);
  });
});

describe('registerPlatformPlugins', () => {
  it('runs each registration in its own guard and reports failures without stopping', () => {
    const ran: string[] = [];
    const failures: [string, unknown][] = [];
    const camera: PluginRegistrant = { name: 'camera', register: () => void ran.push('camera') };
    const broken: PluginRegistrant = {
      name: 'broken',
      register: () => {
        throw new Error('no');
      },
    };
    const files: PluginRegistrant = { name: 'files', register: () => void ran.push('files') };
    registerPlatformPlugins([camera, broken, cartavoPluginRegistrant, files], (name, error) =>
      failures.push([name, error]),
    );
    expect(ran).toEqual(['camera', 'files']);
    expect(failures).toEqual([['broken', new Error('no')]]);
    expect(createPlatform()).toBeInstanceOf(AndroidCartavoPlatform);

    registerPlatformPlugins([camera, broken, files], (name, error) => failures.push([name, error]));
    expect(ran).toEqual(['camera', 'files']);
    expect(failures).toHaveLength(2);
  });
});

describe('MissingCartavoPlatform', () => {
  const missing = new MissingCartavoPlatform();

  it('shows a text in place of the map', () => {
    expect(missing.createNativeView()).toEqual({
      kind: 'text',
      text: 'android is not yet supported by the maps plugin',
    });
    expect(isMissingPlatform(missing)).toBe(true);
  });

  it('refuses every operation with the unsupported-operation error', async () => {
    const message = 'No Cartavo implementation is registered for android.';
    await expect(missing.bindToView()).rejects.toThrow(UnsupportedOperationError);
    await expect(missing.jumpCamera()).rejects.toThrow(message);
    await expect(missing.createGeoJsonSource()).rejects.toThrow(message);
    expect(() => missing.dispose()).toThrow(message);
  });
});
