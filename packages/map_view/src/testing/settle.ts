/** Lets every callback already queued run, without any timer. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
