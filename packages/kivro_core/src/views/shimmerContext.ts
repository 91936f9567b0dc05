import { createContext } from 'react';

/** How skeleton boxes join the shimmer above them: the band is painted through them. */
export interface ShimmerRegistry {
  register(box: HTMLElement): () => void;
}

export const ShimmerContext = createContext<ShimmerRegistry | undefined>(undefined);
