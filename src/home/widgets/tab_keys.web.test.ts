/*
 * Runs a table of keys through tabAfterKey for three tabs: the arrows wrap at both ends, and
 * unmapped keys give undefined.
 */
import { tabAfterKey } from './tab_keys.web';

// A bar of three tabs: inbox, approval, profile.
it.each([
  ['ArrowRight', 0, 1],
  ['ArrowRight', 1, 2],
  ['ArrowRight', 2, 0],
  ['ArrowLeft', 0, 2],
  ['ArrowLeft', 2, 1],
  ['Home', 2, 0],
  ['End', 0, 2],
  [' ', 1, 1],
  ['Enter', 1, undefined],
  ['a', 0, undefined],
  ['Tab', 0, undefined],
])('%j on tab %i selects %p', (key, index, next) => {
  expect(tabAfterKey(key, index, 3)).toBe(next);
});
