import { createContext, useContext, type ReactNode } from 'react';
import type { Argb } from '../theme';

const IconColorContext = createContext<Argb | undefined>(undefined);

/** The colour of line icons below it that are not given one. */
export function IconColorProvider({ color, children }: { color: Argb; children: ReactNode }) {
  return <IconColorContext.Provider value={color}>{children}</IconColorContext.Provider>;
}

export function useIconColor(): Argb | undefined {
  return useContext(IconColorContext);
}
