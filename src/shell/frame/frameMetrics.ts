/**
 * Written by the main frame at each of its builds, read by the tab pages: the height of the phone's
 * status bar and of the app's window, in CSS pixels.
 */
export const frameMetrics = {
  statusBarTop: 0,
  windowHeight: 0,
};
