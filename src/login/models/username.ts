import { FormInput } from './form_input';

export enum UsernameValidationError {
  empty = 'empty',
}

/** The user-name field as typed: not trimmed, so a name of spaces only is valid. */
export class Username extends FormInput<UsernameValidationError> {
  protected override validator(value: string): UsernameValidationError | undefined {
    return value === '' ? UsernameValidationError.empty : undefined;
  }
}
