/** Promises that the player settles later, from element events. */

/** Callers waiting for one thing to happen; all are released together. */
export class Waiters {
  #release: (() => void)[] = [];

  wait(): Promise<void> {
    return new Promise((resolve) => this.#release.push(resolve));
  }

  releaseAll(): void {
    const release = this.#release;
    this.#release = [];
    for (const resolve of release) resolve();
  }
}

export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (reason: Error) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}
