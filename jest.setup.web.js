/* global expect */
// The few element matchers the screen tests use, over the ARIA attributes that
// react-native-web writes, as the Android harness has them built in.
const attribute = (element, name) => element.getAttribute(name);

function disabled(element) {
  for (let e = element; e; e = e.parentElement) {
    if (e.disabled === true || attribute(e, 'aria-disabled') === 'true') return true;
  }
  return false;
}

const result = (pass, what) => ({
  pass,
  message: () => `expected the element ${pass ? 'not ' : ''}to be ${what}`,
});

expect.extend({
  toBeDisabled: (element) => result(disabled(element), 'disabled'),
  toBeEnabled: (element) => result(!disabled(element), 'enabled'),
  toBeChecked: (element) =>
    result(attribute(element, 'aria-checked') === 'true' || element.checked === true, 'checked'),
  toBeSelected: (element) => result(attribute(element, 'aria-selected') === 'true', 'selected'),
});

// jsdom lays nothing out, so there is no size to observe; the navigation's
// frame-size hook only needs the class to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Every browser has the text codecs; jsdom does not.
if (globalThis.TextEncoder === undefined) {
  const { TextEncoder, TextDecoder } = require('node:util');
  globalThis.TextEncoder = TextEncoder;
  globalThis.TextDecoder = TextDecoder;
}
