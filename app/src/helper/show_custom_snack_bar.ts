import { toastController } from "@ionic/core/components";
import { closeOutline } from "ionicons/icons";
import { routeStack } from "./route_stack";

let current: HTMLIonToastElement | undefined;
let unregisterCurrent: (() => void) | undefined;

/**
 * The app's message bar: a floating bar at the bottom for 5 s, red for errors (the default)
 * and green for success. A new message replaces the one on screen; an empty one is ignored.
 * With `isIcon`, a close icon dismisses the bar itself.
 */
export function showCustomSnackBar(message: string | undefined | null, options: { isError?: boolean; isIcon?: boolean } = {}): void {
  if (!message) return;
  const { isError = true, isIcon = false } = options;
  dismissCurrent();
  void present(message, isError, isIcon);
}

async function present(message: string, isError: boolean, isIcon: boolean): Promise<void> {
  const toast = await toastController.create({
    message,
    duration: 5000,
    position: "bottom",
    cssClass: ["custom-snack-bar", isError ? "snack-error" : "snack-success"],
    buttons: isIcon ? [{ side: "start", icon: closeOutline, role: "cancel", htmlAttributes: { "aria-label": "close" } }] : [],
  });
  dismissCurrent();
  current = toast;
  const unregister = routeStack.addOverlay(() => void toast.dismiss());
  unregisterCurrent = unregister;
  void toast.onDidDismiss().then(() => {
    unregister();
    if (current === toast) current = undefined;
  });
  await toast.present();
}

function dismissCurrent(): void {
  unregisterCurrent?.();
  unregisterCurrent = undefined;
  void current?.dismiss();
  current = undefined;
}
