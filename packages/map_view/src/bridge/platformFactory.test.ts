import { ProviderContainer } from '@kivro/providers';
import { describe, expect, it } from 'vitest';
import { UnsupportedOperationError } from '../errors';
import { cartavoPluginRegistrant } from '../host';
import { AndroidCartavoPlatform } from './androidCartavoPlatform';
import { MissingCartavoPlatform, isMissingPlatform } from './missingCartavoPlatform';
import { nativeMapHostProvider, unconnectedMapHost } from './nativeMapHost';
import { cartavoPlatformFactoryProvider } from './platformFactory';
import { registerPlatformPlugins, type PluginRegistrant } from './pluginRegistration';

describe('platform selection', () => {
  // Separate platforms matter because each carries its own listener lists and view id; a shared
  // one would deliver one map's clicks to another.
  it('gives every map an Android platform of its own, registered or not', async () => {
    const container = new ProviderContainer();
    const create = container.read(cartavoPlatformFactoryProvider);
    const first = create() as AndroidCartavoPlatform;
    const second = create() as AndroidCartavoPlatform;
    expect(first).toBeInstanceOf(AndroidCartavoPlatform);
    expect(first).not.toBe(second);
    expect(first.mapClickListeners).not.toBe(second.mapClickListeners);
    // Unregistered, nobody answers on the other side, so the wait fails; the id is set anyway.
    expect(container.read(nativeMapHostProvider)).toBe(unconnectedMapHost);
    // The unconnected messenger gives no bytes back, which the sending side reports as a disposed
    // map.
    await expect(first.bindToView(3)).rejects.toMatchObject({ code: 'MAP_DISPOSED' });
    // Shows both halves: the first platform keeps id 3 although its wait failed, and the second is
    // untouched by it.
    expect([first.viewId, second.viewId]).toEqual([3, null]);
    container.dispose();
  });

  // The overrides returned by the registration take effect only because they are handed to the
  // container when it is made.
  it('binds our host in the page once the map plugin is registered', () => {
    const container = new ProviderContainer({
      overrides: registerPlatformPlugins([cartavoPluginRegistrant], () => undefined),
    });
    expect(container.read(nativeMapHostProvider)).not.toBe(unconnectedMapHost);
    container.dispose();
  });
});

describe('registerPlatformPlugins', () => {
  // The failing plugin is placed second, so the ones after it prove that the loop goes on.
  it('runs each registration in its own guard and reports failures without stopping', () => {
    const ran: string[] = [];
    const failures: [string, unknown][] = [];
    // Records its run and contributes no bindings.
    const plugin = (name: string): PluginRegistrant => ({
      name,
      register: () => {
        ran.push(name);
        return [];
      },
    });
    const broken: PluginRegistrant = {
      name: 'broken',
      register: () => {
        throw new Error('no');
      },
    };
    const bindings = registerPlatformPlugins(
      [plugin('camera'), broken, cartavoPluginRegistrant, plugin('files')],
      (name, error) => failures.push([name, error]),
    );
    // The Cartavo registrant runs too but does not write to `ran`, so only the two stubs appear,
    // in their given order.
    expect(ran).toEqual(['camera', 'files']);
    expect(failures).toEqual([['broken', new Error('no')]]);
    // The stubs return empty lists and the broken one returns nothing, so the single binding comes
    // from the Cartavo registrant.
    expect(bindings).toHaveLength(1);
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

  // Three operations stand for the rest. They are checked as rejections, whereas dispose is
  // wrapped in a function because it throws synchronously.
  it('refuses every operation with the unsupported-operation error', async () => {
    const message = 'No Cartavo implementation is registered for android.';
    await expect(missing.bindToView()).rejects.toThrow(UnsupportedOperationError);
    await expect(missing.jumpCamera()).rejects.toThrow(message);
    await expect(missing.createGeoJsonSource()).rejects.toThrow(message);
    expect(() => missing.dispose()).toThrow(message);
  });
});
