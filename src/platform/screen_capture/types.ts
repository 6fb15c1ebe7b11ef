// Whether the app's screen may be captured: screenshots, screen recordings and
// the picture of the app in the recent-apps list.

export interface ScreenCapture {
  /** Hides the app from captures while `prevented`, or lets them through again. */
  setPrevented(prevented: boolean): Promise<void>;
}
