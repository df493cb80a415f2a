import type { PushListener, PushMessage } from "./index";

let backgroundHandler: PushListener | undefined;

/** The handler for push messages that arrive while the app is not in front; set once at start-up. */
export function setBackgroundMessageHandler(handler: PushListener): void {
  backgroundHandler = handler;
}

/**
 * Hands a message that arrived while the app is hidden to the background handler; true when it
 * did (the system shows such a message itself, so the app posts nothing more).
 */
export function handledInBackground(message: PushMessage): boolean {
  if (!backgroundHandler || typeof document === "undefined" || document.visibilityState !== "hidden") return false;
  backgroundHandler(message);
  return true;
}
