import { provider } from '@kivro/providers';

/** What the system back closes; the newest registered one goes first. */
export type BackHandler = () => void;

interface GuardState {
  readonly kivroBackGuard: true;
}

function isGuard(state: unknown): state is GuardState {
  return typeof state === 'object' && state !== null && 'kivroBackGuard' in state;
}

/**
 * The system back (the browser's back button, which the phone shell forwards) closes the
 * newest open sheet, dialog or chooser. The router keeps its entries in memory, so the only
 * browser entries are the page's own and one guard entry above it: back lands on the page's
 * entry, closes what is open (or nothing), and the guard is pushed again. Back therefore never
 * leaves the app for whatever came before it, a blank tab or the shell's empty web view.
 */
export class SystemBack {
  private readonly handlers: BackHandler[] = [];
  private guards = 0;

  constructor(private readonly target: Window) {}

  /** Keeps the guard entry in place until the returned release is called. */
  guard(): () => void {
    this.guards += 1;
    if (this.guards === 1) {
      this.target.addEventListener('popstate', this.onPopState);
      this.pushGuard();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.guards -= 1;
      if (this.guards === 0) this.target.removeEventListener('popstate', this.onPopState);
    };
  }

  /**
   * `onBack` runs on the next back unless a newer handler is registered or it is released. An
   * open overlay holds the guard too, so back closes it even outside the home shell.
   */
  register(onBack: BackHandler): () => void {
    const entry: BackHandler = () => onBack();
    this.handlers.push(entry);
    const releaseGuard = this.guard();
    return () => {
      const at = this.handlers.lastIndexOf(entry);
      if (at >= 0) this.handlers.splice(at, 1);
      releaseGuard();
    };
  }

  private readonly onPopState = (event: PopStateEvent) => {
    // Forward onto the guard again: nothing was asked.
    if (isGuard(event.state)) return;
    this.handlers.pop()?.();
    this.pushGuard();
  };

  private pushGuard(): void {
    const history = this.target.history;
    if (isGuard(history.state)) return;
    const guard: GuardState = { kivroBackGuard: true };
    history.pushState(guard, '');
  }
}

/** The page's system back, one for the life of the scope; tests give it a window of their own. */
export const systemBackProvider = provider<SystemBack>(() => new SystemBack(window), {
  name: 'systemBackProvider',
});
