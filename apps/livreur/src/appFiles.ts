/**
 * The app's files on the phone. The service worker built with the app precaches every file
 * of the build, so a restart reads none of them from the network and a courier in a tunnel
 * still opens the app. A new build installs beside the old one and waits: it takes over only
 * at a start, before anything of the courier's work is on screen, never under a running page.
 */

/** What the app needs of `navigator.serviceWorker`. */
export interface AppFilesWorkers {
  readonly controller: unknown;
  getRegistration(): Promise<AppFilesRegistration | undefined>;
  register(url: string, options: { scope: string; updateViaCache: 'none' }): Promise<unknown>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface AppFilesRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
}

export interface AppFilesHost {
  /** `navigator.serviceWorker`, absent where the page cannot have one (plain http, old WebView). */
  readonly workers: AppFilesWorkers | undefined;
  /** Loads the page again, with the new build's files. */
  reload(): void;
  /** Runs work once the page is idle, so the worker's install never competes with the start. */
  whenIdle(work: () => void): void;
}

export const serviceWorkerUrl = '/sw.js';

/**
 * At start: when a new build waits, it takes over now and the page loads again with its files;
 * the app is not started under the old ones, so no request or refresh of the courier's is cut
 * by the reload. Otherwise the worker is registered once the page is idle. Resolves to whether
 * the app may start. A failure leaves the app on the network, as it was before: nothing here
 * may keep the app from starting.
 */
export async function prepareAppFiles(host: AppFilesHost): Promise<boolean> {
  const workers = host.workers;
  if (workers === undefined) return true;
  // Without a controller this page runs on the network's files; nothing can wait to replace them.
  if (workers.controller !== null) {
    const registration = await workers.getRegistration().catch(() => undefined);
    const waiting = registration?.waiting ?? null;
    if (waiting !== null) {
      workers.addEventListener('controllerchange', () => host.reload());
      waiting.postMessage({ type: 'SKIP_WAITING' });
      return false;
    }
  }
  host.whenIdle(() => {
    void workers
      .register(serviceWorkerUrl, { scope: '/', updateViaCache: 'none' })
      .catch(() => undefined);
  });
  return true;
}

/** The browser's side: the page's service workers, its reload and its idle time. */
export function browserAppFilesHost(): AppFilesHost {
  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  return {
    workers,
    reload: () => location.reload(),
    whenIdle: (work) => {
      const idle = () => {
        if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 5000 });
        else setTimeout(work, 1000);
      };
      if (document.readyState === 'complete') idle();
      else window.addEventListener('load', idle, { once: true });
    },
  };
}
