// The app's frame (app_frame.tsx) as the first screens wait for it. On a
// phone the whole app is one bundle: the frame is there from the start.
import * as frame from './app_frame';

export type FrameModule = typeof frame;

/** The frame's module when it is there already. */
export const frameNow = (): FrameModule | undefined => frame;

export const loadFrame = (): Promise<FrameModule> => Promise.resolve(frame);
