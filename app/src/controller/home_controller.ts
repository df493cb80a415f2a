import { Controller } from "../util/controller";
import { tr } from "../util/translations";

/** The greeting's key for a local hour (0 to 23). */
export function greetingKey(hour: number): string {
  if (hour <= 12) return "good_morning";
  if (hour <= 16) return "good_afternoon";
  if (hour <= 19) return "good_evening";
  return "good_night";
}

/** The home screen's own state: the greeting and the banner the carousel shows. */
export class HomeController extends Controller {
  /** The shared-element tag of the top bar's QR button and its pop-up. */
  readonly heroTagQr = "show-qr-hero";
  bannerIndex = 0;

  greetingMessage(now: Date = new Date()): string {
    return tr(greetingKey(now.getHours()));
  }

  indicateIndex(index: number): void {
    this.bannerIndex = index;
    this.update();
  }
}
