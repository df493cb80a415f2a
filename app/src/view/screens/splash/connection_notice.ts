import { toastController } from "@ionic/core/components";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { routeStack } from "../../../helper/route_stack";
import { tr } from "../../../util/translations";
import "./connection_notice.css";

defineToast();

let current: HTMLIonToastElement | undefined;

/**
 * The splash screen's plain bar with centred text: "no_connection" on red for 6000 seconds
 * while offline, "connected" on green for 3 seconds when the connection is back (which first
 * hides the bar on screen).
 */
export async function showConnectionNotice(connected: boolean): Promise<void> {
  if (connected) await (await toastController.getTop())?.dismiss();
  void current?.dismiss();
  const toast = await toastController.create({
    message: tr(connected ? "connected" : "no_connection"),
    duration: connected ? 3_000 : 6_000_000,
    position: "bottom",
    cssClass: ["connection-notice", connected ? "connection-notice-online" : "connection-notice-offline"],
  });
  current = toast;
  const unregister = routeStack.addOverlay(() => void toast.dismiss());
  void toast.onDidDismiss().then(() => {
    unregister();
    if (current === toast) current = undefined;
  });
  await toast.present();
}
