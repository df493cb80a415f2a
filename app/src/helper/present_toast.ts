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
  void toast.onDidDismiss().then(() => {
    unregister();
    if (slot.current === toast) slot.current = undefined;
  });
  await toast.present();
}
