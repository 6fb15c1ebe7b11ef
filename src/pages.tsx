// The pages of the route table as the root stack shows them. The first
// screens (the table's `main` pages: the splash screen and the sign-in form)
// are drawn by the app itself, before the frame has loaded and above its
// stack once it has (app.tsx): the stack keeps their place with a page that
// draws nothing. The pages past the sign-in screen come with the frame (on
// the web, in its chunk).
import type { ComponentType } from 'react';
import type { RouteName } from './navigation';
import * as pageChunk from './page_chunk';
import { entryOf, ROUTE_NAMES } from './routes';

function FirstScreenPlace() {
  return null;
}

export const SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const { screen } = entryOf(name);
    if ('main' in screen) return [name, FirstScreenPlace];
    // biome-ignore lint/performance/noDynamicNamespaceImportAccess: the frame holds every page anyway
    return [name, pageChunk[screen.chunk]];
  }),
) as unknown as Readonly<Record<RouteName, ComponentType<object>>>;
