/** Anything that `watch`, `read` and `listen` accept; `T` is what reading it gives. */
export abstract class ProviderListenable<T> {
  /** @internal Only carries `T` for type inference. */
  declare readonly __value?: T;

  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  toString(): string {
    return this.name;
  }
}
