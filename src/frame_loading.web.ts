// The app's frame (app_frame.tsx) as the first screens wait for it. On the
// web it is a chunk of its own, with Paper, the navigation and every page
// past the sign-in screen: the first screen waits for none of it. Nothing
// else of the app may be a chunk that shares code with it, or the bundler
// moves that code into a script the page loads up front.
import type * as Frame from './app_frame';

export type FrameModule = typeof Frame;

/** Never there before it has been fetched. */
export const frameNow = (): FrameModule | undefined => undefined;

/** Fetches the chunk; a failed fetch can be tried again. */
export const loadFrame = (): Promise<FrameModule> => import('./app_frame');
