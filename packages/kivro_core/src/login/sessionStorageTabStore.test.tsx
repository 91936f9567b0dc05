/*
 * Runs the session storage store against the test window's real storage, then against a window
 * that refuses access to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionStorageTabStore } from './sessionStorageTabStore';

afterEach(() => {
  // Mocks go first: with the throwing getter still in place, the clear below would throw as well.
  vi.restoreAllMocks();
  window.sessionStorage.clear();
});

describe('SessionStorageTabStore', () => {
  it('keeps a text for the tab until it is removed', () => {
    const store = new SessionStorageTabStore();
    store.write('kivro.test', 'kept');
    expect(window.sessionStorage.getItem('kivro.test')).toBe('kept');
    expect(store.read('kivro.test')).toBe('kept');
    store.remove('kivro.test');
    expect(store.read('kivro.test')).toBeNull();
  });

  it('keeps nothing, and throws nothing, where the browser refuses its storage', () => {
    // The property getter itself throws, so the store must read `sessionStorage` inside its try
    // blocks.
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const store = new SessionStorageTabStore();
    expect(() => store.write('kivro.test', 'kept')).not.toThrow();
    expect(store.read('kivro.test')).toBeNull();
    expect(() => store.remove('kivro.test')).not.toThrow();
  });
});
