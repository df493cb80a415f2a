import { createAnimation, toastController, type Animation } from "@ionic/core/components";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { closeOutline } from "ionicons/icons";
import { presentToast, removeAtOnce, type ToastSlot } from "./present_toast";
import type { SnackBarOptions } from "./show_custom_snack_bar";
import "../view/base/custom_snack_bar.css";
import { tr } from "../util/translations";

defineToast();

const SHOW_MS = 5000;
const SLIDE_MS = 1000;
const EASE_OUT_CIRC = "cubic-bezier(0.075, 0.82, 0.165, 1)";

const shown: ToastSlot = {};
/** Counts the calls, so a bar whose creation was overtaken by a newer message is never shown. */
let latestCall = 0;

/** Shows the bar (see `showCustomSnackBar`, which loads this module with its first message). */
export function presentSnackBar(message: string, options: SnackBarOptions): void {
  const { isError = true, isIcon = false } = options;
  const call = ++latestCall;
  // The bar on screen goes at once, so it never shows beside the next one.
  removeAtOnce(shown);
  void present(call, message, isError, isIcon);
}

async function present(call: number, message: string, isError: boolean, isIcon: boolean): Promise<void> {
  const toast = await toastController.create({
    message,
    duration: SHOW_MS,
    position: "bottom",
    swipeGesture: "vertical",
    cssClass: ["custom-snack-bar", isError ? "snack-error" : "snack-success"],
    enterAnimation: (base, opts) => slide(base, "translateY(100%)", `translateY(${bottomOf(opts)})`),
    leaveAnimation: (base, opts) => slide(base, `translateY(${bottomOf(opts)})`, "translateY(100%)"),
    buttons: isIcon
      ? [{ side: "start", icon: closeOutline, role: "cancel", htmlAttributes: { "aria-label": tr("a11y_close") } }]
      : [],
  });
  if (call !== latestCall) {
    // A newer message came while this bar was being made: it is never shown.
    toast.remove();
    return;
  }
  await presentToast(shown, toast);
}

function bottomOf(opts: unknown): string {
  const bottom = (opts as { bottom?: unknown } | undefined)?.bottom;
  return typeof bottom === "string" ? bottom : "0px";
}

function slide(base: HTMLElement, from: string, to: string): Animation {
  const wrapper = base.shadowRoot?.querySelector(".toast-wrapper") ?? base;
  // The toast's stylesheet starts the wrapper transparent; the bar slides, it does not fade.
  return createAnimation()
    .addElement(wrapper)
    .duration(SLIDE_MS)
    .easing(EASE_OUT_CIRC)
    .fromTo("opacity", 1, 1)
    .fromTo("transform", from, to);
}
