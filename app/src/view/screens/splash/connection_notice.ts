import { toastController } from "@ionic/core/components";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { presentToast, type ToastSlot } from "../../../helper/present_toast";
import { tr } from "../../../util/translations";
import "./connection_notice.css";

defineToast();

const shown: ToastSlot = {};

/**
 * The splash screen's plain bar with centred text: "no_connection" on red for 6000 seconds
 * while offline, "connected" on green for 3 seconds when the connection is back (which first
 * hides the bar on screen).
 */
export async function showConnectionNotice(connected: boolean): Promise<void> {
  if (connected) await (await toastController.getTop())?.dismiss();
  void shown.current?.dismiss();
  const toast = await toastController.create({
    message: tr(connected ? "connected" : "no_connection"),
    duration: connected ? 3_000 : 6_000_000,
    position: "bottom",
    cssClass: ["connection-notice", connected ? "connection-notice-online" : "connection-notice-offline"],
  });
  await presentToast(shown, toast);
}
