import { format, type Locale } from "date-fns";
import { es } from "date-fns/locale/es";
import { fr } from "date-fns/locale/fr";
import { getCurrentLocale } from "../util/translations";

/** Each language's way of writing "time | date ": its own clock and month names. */
const FORMATS: Readonly<Record<string, { pattern: string; locale?: Locale }>> = {
  es: { pattern: "H:mm | d MMM yyyy ", locale: es },
  fr: { pattern: "HH:mm | d MMM yyyy ", locale: fr },
};
const ENGLISH = { pattern: "h:mm a | d-MMM-yyyy " };

/** Dates as the screens show them. */
export class DateConverter {
  /**
   * The time and day in the device's local time, in the app's language: "9:05 AM | 16-Dec-2026 "
   * in English, "9:05 | 16 dic 2026 " in Spanish, "09:05 | 16 déc. 2026 " in French. A time
   * stamp that cannot be read gives "".
   */
  static localDateToIsoStringAMPM(time: Date | string): string {
    const date = typeof time === "string" ? new Date(time) : time;
    if (Number.isNaN(date.getTime())) return "";
    const { pattern, locale } = FORMATS[getCurrentLocale().split("_")[0] ?? ""] ?? ENGLISH;
    return format(date, pattern, locale ? { locale } : undefined);
  }
}
