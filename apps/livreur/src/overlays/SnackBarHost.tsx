import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { classNames, contentMaxWidth, snackBarCss, useAppTheme } from '@kivro/kivro_core';
import { snackBarDurationMs } from './snackBarDuration';
import styles from './overlays.module.css';

/** Shows a message at the foot of the screen for 4 s; messages wait their turn. */
export interface SnackBarMessenger {
  show(text: string): void;
  /** Takes the message on screen away at once; the next one waiting shows. */
  hideCurrent(): void;
}

const MessengerContext = createContext<SnackBarMessenger | undefined>(undefined);

/** The screen's messenger. Taken before a wait, it still shows after the caller is gone. */
export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (messenger === undefined) throw new Error('useSnackBar() called outside a SnackBarHost');
  return messenger;
}

interface Shown {
  readonly id: number;
  readonly text: string;
}

/**
 * Holds the snack bars of the screens below it. `bottom` is the CSS length they keep clear of
 * (the floating tab bar and the system's inset).
 */
export function SnackBarHost({ bottom, children }: { bottom: string; children: ReactNode }) {
  const theme = useAppTheme();
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const current = queue[0];
  // Tells the messages of this host apart, queued twice with the same text included.
  const nextId = useRef(0);

  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      show(text) {
        nextId.current += 1;
        const shown: Shown = { id: nextId.current, text };
        setQueue((waiting) => [...waiting, shown]);
      },
      hideCurrent() {
        setQueue((waiting) => waiting.slice(1));
      },
    }),
    [],
  );

  const dismiss = useCallback((id: number) => {
    setQueue((waiting) => waiting.filter((shown) => shown.id !== id));
  }, []);

  useEffect(() => {
    if (current === undefined) return undefined;
    const timer = setTimeout(() => dismiss(current.id), snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [current, dismiss]);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <div className={styles.snackBarArea} style={{ bottom }} role="status" aria-live="polite">
        {current !== undefined && (
          <div
            key={current.id}
            className={classNames(styles.snackBar, contentMaxWidth)}
            style={snackBarCss(theme)}
          >
            {current.text}
          </div>
        )}
      </div>
    </MessengerContext.Provider>
  );
}
