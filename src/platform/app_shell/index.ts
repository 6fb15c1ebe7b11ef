import type { AppShell } from './types';

/** An installed app has all its files already. */
export const installedAppShell: AppShell = { keep: () => undefined };
