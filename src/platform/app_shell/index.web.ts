import type { AppShell } from './types';

/** Where the build's service worker is (scripts/web_app_shell.ts writes it at the build's root). */
const SERVICE_WORKER = '/sw.js';

/**
 * The service worker keeps the build's files, so a reload without the
 * network still starts the app. Browsers offer service workers only in a
 * secure context (https, or this computer's own address).
 */
export const serviceWorkerShell: AppShell = {
  keep() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (!window.isSecureContext) return;
    navigator.serviceWorker.register(SERVICE_WORKER, { scope: '/' }).catch(() => undefined);
  },
};
