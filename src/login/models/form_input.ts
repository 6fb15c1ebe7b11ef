/**
 * A form field as typed, with the error its value has. An untouched (pure)
 * field shows no error, so an empty form does not open on error messages.
 */
export abstract class FormInput<E> {
  constructor(
    readonly value: string,
    /** Set until the user has edited the field. */
    readonly isPure: boolean,
  ) {}

  static pure<I>(this: new (value: string, isPure: boolean) => I, value = ''): I {
    return new this(value, true);
  }

  static dirty<I>(this: new (value: string, isPure: boolean) => I, value: string): I {
    return new this(value, false);
  }

  /** The error of `value`, undefined when it is valid. */
  protected abstract validator(value: string): E | undefined;

  get error(): E | undefined {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  get displayError(): E | undefined {
    return this.isPure ? undefined : this.error;
  }

  // The kind of input takes part too: equality compares constructors.
  get props(): readonly unknown[] {
    return [this.value, this.isPure];
  }
}
