/*
 * Drives the start-up step against an in-memory host and checks what it decides: start the app, or
 * hand over to a waiting build. The fake host records registrations, posted messages, reloads,
 * idle work and controller listeners instead of acting on them. Each table row then replays the
 * browser's later events by hand, first idle time and then the change of controller, and checks
 * the records between the steps.
 */
import { describe, expect, it } from 'vitest';
import { prepareAppFiles, serviceWorkerUrl, type AppFilesHost } from './appFiles';

interface Setup {
  readonly controlled: boolean;
  readonly waiting: boolean;
  /**
   * Left out, the lookup succeeds; 'fails' rejects it, which must still let the app start and
   * register.
   */
  readonly lookup?: 'fails';
  readonly register?: 'fails';
}

function fakeHost(setup: Setup) {
  const seen = {
    registered: [] as string[],
    posted: [] as unknown[],
    reloads: 0,
    idle: [] as Array<() => void>,
    onControllerChange: [] as Array<() => void>,
  };
  // Typed as the real host, so a change to that interface stops this fake from type-checking.
  const host: AppFilesHost = {
    workers: {
      controller: setup.controlled ? {} : null,
      getRegistration: () =>
        setup.lookup === 'fails'
          ? Promise.reject(new Error('no registrations'))
          : Promise.resolve({
              waiting: setup.waiting ? { postMessage: (m: unknown) => seen.posted.push(m) } : null,
            }),
      register: (url) => {
        seen.registered.push(url);
        return setup.register === 'fails'
          ? Promise.reject(new Error('refused'))
          : Promise.resolve({});
      },
      addEventListener: (_type, listener) => seen.onControllerChange.push(listener),
    },
    reload: () => {
      seen.reloads += 1;
    },
    // Queues the work without running it, so a test can look at the state before the page is idle.
    whenIdle: (work) => seen.idle.push(work),
  };
  return { host, seen };
}

describe('the app files at start', () => {
  it.each<[string, Setup, { start: boolean; registered: string[]; skip: boolean }]>([
    [
      'first start, no worker yet',
      { controlled: false, waiting: false },
      { start: true, registered: [serviceWorkerUrl], skip: false },
    ],
    [
      'restart on the kept files',
      { controlled: true, waiting: false },
      { start: true, registered: [serviceWorkerUrl], skip: false },
    ],
    [
      'restart with a new build waiting',
      { controlled: true, waiting: true },
      { start: false, registered: [], skip: true },
    ],
    // A page on the network's files (a forced reload) has nothing to replace.
    [
      'uncontrolled page with a build waiting',
      { controlled: false, waiting: true },
      { start: true, registered: [serviceWorkerUrl], skip: false },
    ],
    [
      'the registrations cannot be read',
      { controlled: true, waiting: false, lookup: 'fails' },
      { start: true, registered: [serviceWorkerUrl], skip: false },
    ],
    [
      'the registration is refused',
      { controlled: false, waiting: false, register: 'fails' },
      { start: true, registered: [serviceWorkerUrl], skip: false },
    ],
  ])('%s', async (_name, setup, expected) => {
    const { host, seen } = fakeHost(setup);
    const start = await prepareAppFiles(host);
    // Registration waits for the page to be idle, never competing with the start.
    expect(seen.registered).toEqual([]);
    // Plays the idle moment. With a build waiting nothing was queued, so the list of registrations
    // stays empty.
    for (const work of seen.idle) work();
    await Promise.resolve();
    expect({ start, registered: seen.registered, skip: seen.posted.length > 0 }).toEqual(expected);
    expect(seen.reloads).toBe(0);
    // Plays the new worker taking control. Only the row with a controlled page and a waiting build
    // added a listener, so only there does the count go from 0 to 1.
    for (const listener of seen.onControllerChange) listener();
    // The page loads again only once the new build has taken over.
    expect(seen.reloads).toBe(expected.skip ? 1 : 0);
  });

  it('starts at once where the page can have no service worker', async () => {
    expect(
      await prepareAppFiles({ workers: undefined, reload: () => {}, whenIdle: () => {} }),
    ).toBe(true);
  });
});
