import type { StoreBackend, StoreBackends } from './types';

function storageBackend(storage: () => Storage): StoreBackend {
  return {
    async load() {
      const s = storage();
      const map = new Map<string, string>();
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        const value = key === null ? null : s.getItem(key);
        if (key !== null && value !== null) map.set(key, value);
      }
      return map;
    },
    async write(key, value) {
      storage().setItem(key, value);
    },
    async delete(key) {
      storage().removeItem(key);
    },
  };
}

export function storeBackends(): StoreBackends {
  return {
    plain: storageBackend(() => window.localStorage),
    // A browser has no store for secrets. sessionStorage keeps the session for
    // this tab only: it ends when the tab is closed, and other tabs never see it.
    secure: storageBackend(() => window.sessionStorage),
  };
}
