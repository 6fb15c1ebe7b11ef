export enum PasswordValidationError {
  empty = 'empty',
}

/** The password field as typed; never trimmed. */
export class Password {
  private constructor(
    readonly value: string,
    /** Set until the user has edited the field. */
    readonly isPure: boolean,
  ) {}

  static pure(value = ''): Password {
    return new Password(value, true);
  }

  static dirty(value: string): Password {
    return new Password(value, false);
  }

  get error(): PasswordValidationError | undefined {
    return this.value === '' ? PasswordValidationError.empty : undefined;
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  /** An untouched field shows no error even though it is empty. */
  get displayError(): PasswordValidationError | undefined {
    return this.isPure ? undefined : this.error;
  }

  get props(): readonly unknown[] {
    return [this.value, this.isPure];
  }
}
