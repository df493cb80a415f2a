import { format } from "date-fns";

/** Dates as the screens show them. */
export class DateConverter {
  /**
   * "9:05 AM | 16-Dec-2026 " in the device's local time, always in English. A time stamp that
   * cannot be read gives "".
   */
  static localDateToIsoStringAMPM(time: Date | string): string {
    const date = typeof time === "string" ? new Date(time) : time;
    if (Number.isNaN(date.getTime())) return "";
    return format(date, "h:mm a | d-MMM-yyyy ");
  }
}
