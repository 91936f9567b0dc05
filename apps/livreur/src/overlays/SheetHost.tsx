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

let nextId = 0;

/** Holds the modal sheets of the screens below it, newest on top. */
export function SheetHost({ children }: { children: ReactNode }) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const open = useRef(new Set<OpenSheet>());

  const opener = useMemo<SheetOpener>(
    () => ({
      open<T>(label: string, content: (close: CloseSheet<T>) => ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          nextId += 1;
          const sheet: OpenSheet = {
            id: nextId,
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

function SheetFrame({ sheet }: { sheet: OpenSheet }) {
  const panel = useRef<HTMLDivElement>(null);
  useSystemBack(true, () => sheet.settle(undefined));
  useEffect(() => {
    const before = document.activeElement;
    panel.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  return (
    <div className={styles.sheetLayer}>
      <div
        className={styles.sheetBarrier}
        data-testid="sheet-barrier"
        onClick={() => sheet.settle(undefined)}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={sheet.label}
        tabIndex={-1}
        className={styles.sheetPanel}
        onKeyDown={(event) => {
          if (event.key === 'Escape') sheet.settle(undefined);
        }}
      >
        {sheet.content((result) => sheet.settle(result))}
      </div>
    </div>
  );
}
