import { routeStack } from "./route_stack";

/** Where one kind of bar keeps the toast it has on screen. */
export interface ToastSlot {
  current?: HTMLIonToastElement;
}

/**
 * Shows a made toast as the slot's bar: the back action closes it while it shows, and once it
 * is dismissed the slot is emptied (unless a newer toast has taken it).
 */
export async function presentToast(slot: ToastSlot, toast: HTMLIonToastElement): Promise<void> {
  slot.current = toast;
  const unregister = routeStack.addOverlay(() => void toast.dismiss());
  const state = { shown: false, unregister };
  states.set(toast, state);
  void toast.onDidDismiss().then(() => {
    unregister();
    if (slot.current === toast) slot.current = undefined;
  });
  await toast.present();
  state.shown = true;
}

/** Whether a presented toast has finished sliding in, and how to take it off the back action. */
const states = new WeakMap<HTMLIonToastElement, { shown: boolean; unregister: () => void }>();

/**
 * Takes the slot's bar off the screen at once, without its slide. A bar still sliding in is
 * removed outright: its dismissal would wait for the slide to end, and it would show beside the
 * next one meanwhile.
 */
export function removeAtOnce(slot: ToastSlot): void {
  const toast = slot.current;
  slot.current = undefined;
  if (!toast) return;
  const state = states.get(toast);
  if (state && !state.shown) {
    state.unregister();
    toast.remove();
    return;
  }
  toast.animated = false;
  // Its dismissal unregisters it from the back action.
  void toast.dismiss();
}
