import { FormInput } from './form_input';

export enum PasswordValidationError {
  empty = 'empty',
}

/** The password field as typed; never trimmed. */
export class Password extends FormInput<PasswordValidationError> {
  protected override validator(value: string): PasswordValidationError | undefined {
    return value === '' ? PasswordValidationError.empty : undefined;
  }
}
