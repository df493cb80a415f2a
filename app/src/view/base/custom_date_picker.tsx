import { useEffect, useRef, type ReactNode } from "react";
import { defineCustomElement as defineDatetime } from "@ionic/core/components/ion-datetime.js";
import { getCurrentLocale, tr } from "../../util/translations";
import { showPlainDialog } from "./show_plain_dialog";

defineDatetime();

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** "yyyy-MM-dd" of a date's own calendar day, as the Ionic calendar reads it. */
function isoDay(date: Date): string {
  // Local getters keep the calendar day, which `toISOString` could shift by converting to UTC;
  // months count from 0, hence the + 1.
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

interface CalendarProps extends DatePickerOptions {
  onDone: (date: Date | undefined) => void;
}

/**
 * The calendar marks its chosen day with aria-selected on a plain button, which a button may not
 * carry: it becomes aria-pressed, which a button may, and says the same to a screen reader.
 */
function pressedInsteadOfSelected(root: ShadowRoot): () => void {
  const mend = () => {
    for (const day of root.querySelectorAll("button[aria-selected]")) {
      day.setAttribute("aria-pressed", day.getAttribute("aria-selected") ?? "false");
      day.removeAttribute("aria-selected");
    }
  };
  const watcher = new MutationObserver(mend);
  watcher.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ["aria-selected"] });
  mend();
  return () => watcher.disconnect();
}

/** The calendar's own English button names, by the translation key that replaces each. */
const CALENDAR_LABELS: Readonly<Record<string, string>> = {
  "Previous month": "a11y_previous_month",
  "Next month": "a11y_next_month",
};

/** Names the calendar's month buttons in the current language, now and whenever the calendar draws them anew. */
function translateCalendarLabels(calendar: HTMLElement): () => void {
  const relabel = (): void => {
    for (const button of calendar.shadowRoot?.querySelectorAll("[aria-label]") ?? []) {
      const key = CALENDAR_LABELS[button.getAttribute("aria-label") ?? ""];
      if (key) button.setAttribute("aria-label", tr(key));
    }
  };
  const observer = new MutationObserver(relabel);
  const watch = (): void => {
    if (!calendar.shadowRoot) return;
    relabel();
    observer.observe(calendar.shadowRoot, { subtree: true, childList: true, attributes: true, attributeFilter: ["aria-label"] });
  };
  void customElements.whenDefined("ion-datetime").then(() => (calendar as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()).then(watch);
  return () => observer.disconnect();
}

function Calendar({ initialDate, firstDate, lastDate, onDone }: CalendarProps): ReactNode {
  const calendar = useRef<HTMLElement>(null);
  useEffect(() => () => onDone(undefined), [onDone]);
  // The calendar's shadow root is there from its creation; its days render into it later.
  useEffect(() => {
    const root = calendar.current?.shadowRoot;
    return root ? pressedInsteadOfSelected(root) : undefined;
  }, []);
  useEffect(() => (calendar.current ? translateCalendarLabels(calendar.current) : undefined), []);
  return (
    <ion-datetime
      ref={calendar}
      presentation="date"
      locale={getCurrentLocale().replace("_", "-")}
      value={isoDay(initialDate)}
      min={isoDay(firstDate)}
      max={isoDay(lastDate)}
      showDefaultButtons
      doneText={tr("ok")}
      cancelText={tr("cancel")}
      onionChange={(event: CustomEvent<{ value?: string | string[] | null }>) => {
        const value = event.detail.value;
        if (typeof value !== "string") return;
        const [year, month, day] = value.slice(0, 10).split("-").map(Number);
        onDone(new Date(year!, month! - 1, day!));
      }}
      onionCancel={() => onDone(undefined)}
    />
  );
}

/** A calendar-only date picker in a dialog; the chosen day, or undefined when cancelled. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    let close: () => void = () => undefined;
    const onDone = (date: Date | undefined) => {
      // Closing unmounts the calendar, whose cleanup calls back with undefined; this stops that
      // second call.
      if (settled) return;
      settled = true;
      resolve(date);
      close();
    };
    close = showPlainDialog(<Calendar {...options} onDone={onDone} />);
  });
}
