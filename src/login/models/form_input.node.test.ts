/*
 * Runs the same checks on both kinds of form input, since they share their behaviour through a
 * common base class. The table separates the error a value has from the error shown, and the rest
 * pins down equality.
 */
import { valueEquals } from '../../bloc/equality';
import { Password, PasswordValidationError } from './password';
import { Username, UsernameValidationError } from './username';

type Input = Username | Password;
/**
 * The static side of the class, so that one test body can build either kind.
 */
type InputKind = { pure(value?: string): Input; dirty(value: string): Input };

describe.each<[string, InputKind, string]>([
  ['Username', Username, UsernameValidationError.empty],
  ['Password', Password, PasswordValidationError.empty],
])('%s', (_name, kind, empty) => {
  it.each([
    ['pure empty', kind.pure(), '', true, empty, undefined],
    ['pure with a value', kind.pure('a'), 'a', true, undefined, undefined],
    ['dirty empty', kind.dirty(''), '', false, empty, empty],
    ['dirty spaces', kind.dirty('  '), '  ', false, undefined, undefined],
    ['dirty with a value', kind.dirty('b'), 'b', false, undefined, undefined],
  ])('%s', (_case, input, value, isPure, error, displayError) => {
    // The inherited factories must build the class they are called on.
    expect(input).toBeInstanceOf(kind);
    expect([input.value, input.isPure, input.error, input.displayError]).toEqual([
      value,
      isPure,
      error,
      displayError,
    ]);
    // Validity follows the real error, not the shown one: a pure empty field is invalid though it
    // displays nothing.
    expect(input.isValid).toBe(error === undefined);
  });

  it('compares by value and purity', () => {
    expect(valueEquals(kind.dirty('a'), kind.dirty('a'))).toBe(true);
    expect(valueEquals(kind.dirty('a'), kind.dirty('b'))).toBe(false);
    expect(valueEquals(kind.pure('a'), kind.dirty('a'))).toBe(false);
  });
});

it('never finds two kinds of input equal', () => {
  expect(valueEquals(Username.dirty('a'), Password.dirty('a'))).toBe(false);
  expect(valueEquals(Username.pure(), Password.pure())).toBe(false);
});
