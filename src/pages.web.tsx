// The pages of the route table as the root stack shows them on the web. The
// pages past the sign-in screen are a chunk of their own, so the first screen
// waits only for what it shows. The chunk is fetched while the user is still
// on that screen (preloadPages); a page opened before it has come shows the
// splash screen meanwhile.
//
// A page mounts only once its module is there, rather than under a Suspense
// boundary: a render that suspends is thrown away and done again, and a page
// makes its state holder (and starts its requests) as it first renders.
import { type ComponentType, useEffect, useState } from 'react';
import type { RouteName } from './navigation';
import type * as PageChunk from './page_chunk';
import { entryOf, ROUTE_NAMES } from './routes';
import { SplashPage } from './splash/view/splash_page';

type Pages = typeof PageChunk;

// All pages come in one chunk (see page_chunk.tsx). Once it has come it is
// kept, so a page opened a second time shows at once instead of after a
// frame of the splash screen.
let loaded: Pages | undefined;
let loading: Promise<Pages> | undefined;

function loadPages(): Promise<Pages> {
  loading ??= import('./page_chunk').then(
    (pages) => {
      loaded = pages;
      return pages;
    },
    (error: unknown) => {
      // A failed fetch is tried again at the next page that needs it.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A page of the chunk, found by its route's entry in the table. */
function ChunkPage(props: { route: { name: RouteName } }) {
  const [pages, setPages] = useState(() => loaded);
  useEffect(() => {
    if (pages) return;
    let mounted = true;
    loadPages().then(
      (came) => {
        if (mounted) setPages(came);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [pages]);
  const { screen } = entryOf(props.route.name);
  const Page = 'chunk' in screen ? (pages?.[screen.chunk] as ComponentType<object>) : undefined;
  return Page ? <Page {...props} /> : <SplashPage />;
}

export const SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const { screen } = entryOf(name);
    return [name, 'main' in screen ? screen.main : ChunkPage];
  }),
) as unknown as Readonly<Record<RouteName, ComponentType<object>>>;

/** Starts fetching the pages' chunk once the browser is idle; a failure waits for first use. */
export function preloadPages(): void {
  const inChunk = ROUTE_NAMES.some((name) => 'chunk' in entryOf(name).screen);
  if (!inChunk) return;
  const start = () => void loadPages().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}
