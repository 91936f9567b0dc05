import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom has the <dialog> element but not its modal methods: opening marks it open, closing
// unmarks it and says so. Neither inertness nor the focus rules are played; the journeys
// test those in Chromium.
const dialogClass: unknown = Reflect.get(globalThis, 'HTMLDialogElement');
if (typeof dialogClass === 'function' && !('showModal' in dialogClass.prototype)) {
  Object.assign(dialogClass.prototype as HTMLDialogElement, {
    showModal(this: HTMLDialogElement) {
      this.setAttribute('open', '');
    },
    close(this: HTMLDialogElement, returnValue?: string) {
      if (!this.hasAttribute('open')) return;
      this.removeAttribute('open');
      if (returnValue !== undefined) this.returnValue = returnValue;
      this.dispatchEvent(new Event('close'));
    },
  });
}

afterEach(() => {
  cleanup();
});
