import type { ContrastSetting } from './types';

const QUERY = '(prefers-contrast: more)';

/** The browser's `prefers-contrast: more`; never asked for where the page has no media queries. */
export class PrefersContrast implements ContrastSetting {
  private readonly query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(QUERY)
      : null;

  moreContrast = (): boolean => this.query?.matches ?? false;

  subscribe = (onChange: () => void): (() => void) => {
    const query = this.query;
    if (query === null) return () => undefined;
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  };
}
