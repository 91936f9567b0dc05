import type { Override } from '@kivro/providers';
import { nativeMapHostProvider, type PluginRegistrant } from '../bridge';
import { BrowserMapHost } from './browserMapHost';

/** The map platform of this build: our host in the page, kept for the app's whole run. */
export function registerCartavoPlugin(): readonly Override[] {
  return [
    nativeMapHostProvider.overrideWith((ref) => {
      const host = new BrowserMapHost();
      ref.onDispose(() => host.dispose());
      return host;
    }),
  ];
}

export const cartavoPluginRegistrant: PluginRegistrant = Object.freeze({
  name: 'cartavo_gl',
  register: registerCartavoPlugin,
});
