/** Observable values: RxJS streams that remember their latest value and expose it synchronously. */
import { BehaviorSubject, Observable, ReplaySubject } from 'rxjs';

/** A stream that gives its latest value at once to each new subscriber. */
export interface ObservableValue<T> extends Observable<T> {
  readonly value: T;
}

export interface WritableObservableValue<T> extends ObservableValue<T> {
  next(value: T): void;
  /** Ends the stream; `value` stays readable. */
  complete(): void;
  /** A view without the writing methods, for handing out. */
  asReadonly(): ObservableValue<T>;
}

/** A value that is absent until first known: emits nothing until the first `next`. */
export interface LateObservableValue<T> extends Observable<T> {
  readonly value: T | undefined;
  readonly hasValue: boolean;
}

export interface WritableLateObservableValue<T> extends LateObservableValue<T> {
  next(value: T): void;
  complete(): void;
  asReadonly(): LateObservableValue<T>;
}

class ReadonlyValue<T> extends Observable<T> implements ObservableValue<T> {
  readonly #inner: ObservableValue<T>;

  constructor(inner: ObservableValue<T>) {
    super((subscriber) => inner.subscribe(subscriber));
    this.#inner = inner;
  }

  get value(): T {
    return this.#inner.value;
  }
}

class RefreshedValue<T> extends ReadonlyValue<T> {
  constructor(
    inner: ObservableValue<T>,
    private readonly refresh: () => void,
  ) {
    super(inner);
  }

  override get value(): T {
    this.refresh();
    return super.value;
  }
}

/**
 * A read-only view of `inner` that calls `refresh` before each read of its value, for a value
 * that its writer brings up to date on demand; what `refresh` writes reaches the subscribers.
 */
export function refreshedOnRead<T>(
  inner: ObservableValue<T>,
  refresh: () => void,
): ObservableValue<T> {
  return new RefreshedValue(inner, refresh);
}

class SubjectValue<T> extends Observable<T> implements WritableObservableValue<T> {
  readonly #subject: BehaviorSubject<T>;

  constructor(initial: T) {
    const subject = new BehaviorSubject(initial);
    super((subscriber) => subject.subscribe(subscriber));
    this.#subject = subject;
  }

  get value(): T {
    return this.#subject.value;
  }

  next(value: T): void {
    this.#subject.next(value);
  }

  complete(): void {
    this.#subject.complete();
  }

  asReadonly(): ObservableValue<T> {
    return new ReadonlyValue(this);
  }
}

export function observableValue<T>(initial: T): WritableObservableValue<T> {
  return new SubjectValue(initial);
}

class ReadonlyLateValue<T> extends Observable<T> implements LateObservableValue<T> {
  readonly #inner: LateObservableValue<T>;

  constructor(inner: LateObservableValue<T>) {
    super((subscriber) => inner.subscribe(subscriber));
    this.#inner = inner;
  }

  get value(): T | undefined {
    return this.#inner.value;
  }

  get hasValue(): boolean {
    return this.#inner.hasValue;
  }
}

class LateSubjectValue<T> extends Observable<T> implements WritableLateObservableValue<T> {
  readonly #subject: ReplaySubject<T>;
  #latest: { readonly value: T } | undefined;

  constructor() {
    const subject = new ReplaySubject<T>(1);
    super((subscriber) => subject.subscribe(subscriber));
    this.#subject = subject;
  }

  get value(): T | undefined {
    return this.#latest?.value;
  }

  get hasValue(): boolean {
    return this.#latest !== undefined;
  }

  next(value: T): void {
    this.#latest = { value };
    this.#subject.next(value);
  }

  complete(): void {
    this.#subject.complete();
  }

  asReadonly(): LateObservableValue<T> {
    return new ReadonlyLateValue(this);
  }
}

export function lateObservableValue<T>(): WritableLateObservableValue<T> {
  return new LateSubjectValue<T>();
}
