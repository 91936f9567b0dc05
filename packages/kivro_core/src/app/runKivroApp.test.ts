/*
 * Checks the start of the application from the build's URL rule up to runKivroApp itself. Most
 * cases build a ProviderContainer directly from an override list, read one provider and dispose of
 * the container, so no render is needed. The last case calls runKivroApp and stops at its URL
 * check, which comes ahead of the first use of the document.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, provider, type ProviderListenable } from '@kivro/providers';
import { apiBaseUrlProvider } from '../api';
import { AppScope, appScopeProvider, authRepositoryProvider } from '../session';
import { clockProvider } from '../wiring';
import { checkProdHttps } from './checkProdHttps';
import { runKivroApp, runOverrides } from './runKivroApp';

describe('checkProdHttps', () => {
  // The prefix match is exact, so upper case and a leading space are refused just as plain http
  // is.
  it.each([
    ['http://api.kivro.tn/api/v1'],
    ['HTTPS://api.kivro.tn/api/v1'],
    [' https://api.kivro.tn/api/v1'],
    [''],
  ])('refuses %j with the whole URL in the message', (url) => {
    expect(() => checkProdHttps(url)).toThrow(`The prod build must use https:// (got ${url})`);
  });

  it('accepts an https URL', () => {
    expect(() => checkProdHttps('https://api.kivro.tn/api/v1')).not.toThrow();
  });
});

describe('runner overrides', () => {
  const extra = provider(() => 'own', { name: 'extraProvider' });

  it('puts the core two first, then the caller list in order', () => {
    const callers = [
      extra.overrideWithValue('a'),
      clockProvider.overrideWithValue(() => new Date(0)),
    ];
    const list = runOverrides(callers);
    // Two caller overrides plus the core two give four entries.
    expect(list).toHaveLength(callers.length + 2);
    expect(list.map((o) => o.provider)).toEqual([
      appScopeProvider,
      authRepositoryProvider,
      extra,
      clockProvider,
    ]);
  });

  it('binds the scope by value, so no create function runs', () => {
    // Only the scope is read here, so the repository override, which does have a create function,
    // stays unrun.
    const container = new ProviderContainer({ overrides: runOverrides([]) });
    expect(container.read(appScopeProvider)).toBe(AppScope.driver);
    container.dispose();
  });

  // The expected message is the provider's name joined to the suffix given to mustBeBound.
  it.each<[ProviderListenable<unknown>, string]>([
    [appScopeProvider, 'appScopeProvider is set by runKivroApp()'],
    [authRepositoryProvider, 'authRepositoryProvider is set by runKivroApp()'],
  ])('without the core overrides, reading %s fails', (unbound, message) => {
    const container = new ProviderContainer({ overrides: [] });
    expect(() => container.read(unbound)).toThrow(message);
    container.dispose();
  });

  it('lets one fixed clock reach every reader', () => {
    const fixed = new Date('2026-12-21T08:00:00Z');
    const container = new ProviderContainer({
      overrides: [clockProvider.overrideWithValue(() => fixed)],
    });
    // The reader calls the function it watches; toBe holds because the override hands back the
    // same Date object each time.
    const reader = provider((ref) => ref.watch(clockProvider)(), { name: 'readerProvider' });
    expect(container.read(reader)).toBe(fixed);
    container.dispose();
  });
});

describe('runKivroApp', () => {
  // The http URL arrives through the caller's overrides, and runKivroApp disposes of its container
  // before rethrowing the error.
  it('refuses to start an insecure build before anything is shown', () => {
    // Node has no document: reaching the render would fail with another message.
    expect(() =>
      runKivroApp([apiBaseUrlProvider.overrideWithValue('http://localhost:4443/api/v1')]),
    ).toThrow('The prod build must use https:// (got http://localhost:4443/api/v1)');
  });
});
