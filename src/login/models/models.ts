export { Password, PasswordValidationError } from './password';
export { Username, UsernameValidationError } from './username';
