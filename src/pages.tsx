// The pages of the route table as the root stack shows them. On a phone the
// whole app is one bundle, so the pages past the sign-in screen are simply
// imported; the web sibling fetches them as one chunk after the sign-in
// screen has shown.
import type { ComponentType } from 'react';
import type { RouteName } from './navigation';
import * as pageChunk from './page_chunk';
import { entryOf, ROUTE_NAMES } from './routes';

export const SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const { screen } = entryOf(name);
    if ('main' in screen) return [name, screen.main];
    // biome-ignore lint/performance/noDynamicNamespaceImportAccess: a phone's one bundle holds every page anyway
    return [name, pageChunk[screen.chunk]];
  }),
) as unknown as Readonly<Record<RouteName, ComponentType<object>>>;

/** Starts loading the pages ahead of their first use; nothing to load on a phone. */
export function preloadPages(): void {}
