import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useSystemBack } from '@kivro/kivro_core';
import styles from './overlays.module.css';

/** Closes the sheet; without a result it counts as dismissed. */
export type CloseSheet<T> = (result?: T) => void;

export interface SheetOpener {
  /**
   * Opens a modal bottom sheet named `label` and waits for it: the result given to `close`,
   * or none when it is dismissed (back, a tap outside, the host going away).
   */
  open<T>(label: string, content: (close: CloseSheet<T>) => ReactNode): Promise<T | undefined>;
}

const SheetContext = createContext<SheetOpener | undefined>(undefined);

export function useBottomSheet(): SheetOpener {
  const opener = useContext(SheetContext);
  if (opener === undefined) throw new Error('useBottomSheet() called outside a SheetHost');
  return opener;
}

interface OpenSheet {
  readonly id: number;
  readonly label: string;
  readonly content: (close: CloseSheet<unknown>) => ReactNode;
  readonly settle: (result: unknown) => void;
}

/** Holds the modal sheets of the screens below it, newest on top. */
export function SheetHost({ children }: { children: ReactNode }) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const open = useRef(new Set<OpenSheet>());
  const lastId = useRef(0);

  const opener = useMemo<SheetOpener>(
    () => ({
      open<T>(label: string, content: (close: CloseSheet<T>) => ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          lastId.current += 1;
          const sheet: OpenSheet = {
            id: lastId.current,
            label,
            content: content as (close: CloseSheet<unknown>) => ReactNode,
            settle: (result) => {
              if (!open.current.delete(sheet)) return;
              setSheets((shown) => shown.filter((other) => other !== sheet));
              resolve(result as T | undefined);
            },
          };
          open.current.add(sheet);
          setSheets((shown) => [...shown, sheet]);
        });
      },
    }),
    [],
  );

  // A sheet whose screen went away is dismissed, so no caller waits for ever.
  useEffect(() => {
    const pending = open.current;
    return () => {
      for (const sheet of [...pending]) sheet.settle(undefined);
    };
  }, []);

  return (
    <SheetContext.Provider value={opener}>
      {children}
      {sheets.map((sheet) => (
        <SheetFrame key={sheet.id} sheet={sheet} />
      ))}
    </SheetContext.Provider>
  );
}

/**
 * A modal `<dialog>`: the page behind is inert and the focus stays inside while it is open,
 * the newest sheet above the others. It closes only through `settle`, so the caller always
 * hears how it ended.
 */
function SheetFrame({ sheet }: { sheet: OpenSheet }) {
  const layer = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = () => sheet.settle(undefined);
  useSystemBack(true, dismiss);
  useEffect(() => {
    const before = document.activeElement;
    // StrictMode mounts twice: the dialog may already be open.
    if (layer.current?.open === false) layer.current.showModal();
    panel.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return (
    <dialog
      ref={layer}
      aria-label={sheet.label}
      className={styles.sheetLayer}
      onCancel={(event) => {
        // Escape: dismissed, through the host, which takes the dialog away.
        event.preventDefault();
        dismiss();
      }}
      // Closed by the browser itself all the same (a repeated Escape may skip "cancel").
      onClose={dismiss}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        dismiss();
      }}
    >
      <div className={styles.sheetBarrier} data-testid="sheet-barrier" onClick={dismiss} />
      <div ref={panel} tabIndex={-1} className={styles.sheetPanel}>
        {sheet.content((result) => sheet.settle(result))}
      </div>
    </dialog>
  );
}
