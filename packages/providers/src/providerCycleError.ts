/** Thrown instead of overflowing the stack when providers depend on each other in a loop. */
export class ProviderCycleError extends Error {
  readonly path: readonly string[];

  constructor(path: readonly string[]) {
    super(`Dependency cycle: ${path.join(' -> ')}`);
    this.name = 'ProviderCycleError';
    this.path = path;
  }
}
