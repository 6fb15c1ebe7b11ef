// The library's own declarations are not reachable through its package
// exports; the web screen harness uses this one function of it.
declare module 'dom-accessibility-api' {
  export function computeAccessibleName(
    element: Element,
    options?: { getComputedStyle?: (element: Element) => CSSStyleDeclaration },
  ): string;
}
