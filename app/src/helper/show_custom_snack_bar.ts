export interface SnackBarOptions {
  /** Red when true (the default), green when false. */
  isError?: boolean;
  /** A leading close icon that dismisses the bar. */
  isIcon?: boolean;
}

import { loadOnce } from "../util/load_once";

const loadPresenter = loadOnce(() => import("./snack_bar_presenter"));

/**
 * The app's message bar: a full-width bar at the bottom for 5 s, red for errors and green for
 * success. A new message replaces the one on screen; an empty one is ignored and leaves it there.
 * The back action closes the bar, and so does its close icon. The bar's code (the toast and its
 * animations) loads with the first message, in the order the messages came.
 */
export function showCustomSnackBar(message: string | undefined | null, options: SnackBarOptions = {}): void {
  if (!message) return;
  loadPresenter().then(
    (loaded) => loaded.presentSnackBar(message, options),
    () => console.log("====> Message bar not loaded"),
  );
}

/** Loads the bar's code ahead of its first message. */
export function preloadSnackBar(): void {
  void loadPresenter().catch(() => undefined);
}
