/**
 * The phone's haptic feedback, by the vibration the page may ask for. Where the browser has
 * none (or the user turned it off) nothing happens: feedback is a request, never a failure.
 */
export const haptics = {
  /** One strong pulse: a new offer. */
  heavyImpact(): void {
    vibrate(60);
  },
  /** A shorter pulse: an order step done. */
  mediumImpact(): void {
    vibrate(30);
  },
  /** A tick: a document about to be photographed. */
  selectionClick(): void {
    vibrate(10);
  },
};

function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // A browser may refuse vibration before the first tap; feedback is never required.
  }
}
