export enum UsernameValidationError {
  empty = 'empty',
}

/** The user-name field as typed: not trimmed, so a name of spaces only is valid. */
export class Username {
  private constructor(
    readonly value: string,
    /** Set until the user has edited the field. */
    readonly isPure: boolean,
  ) {}

  static pure(value = ''): Username {
    return new Username(value, true);
  }

  static dirty(value: string): Username {
    return new Username(value, false);
  }

  get error(): UsernameValidationError | undefined {
    return this.value === '' ? UsernameValidationError.empty : undefined;
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  /** An untouched field shows no error even though it is empty. */
  get displayError(): UsernameValidationError | undefined {
    return this.isPure ? undefined : this.error;
  }

  get props(): readonly unknown[] {
    return [this.value, this.isPure];
  }
}
