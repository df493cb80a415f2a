import type { ReactNode } from "react";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { tr } from "../../util/translations";

defineSpinner();

/** The small circular spinner of buttons and rows that wait. */
export function CustomSpinner({ color }: { color?: string }): ReactNode {
  return <ion-spinner name="crescent" role="progressbar" aria-label={tr("a11y_loading")} style={{ color: color ?? "currentColor" }} />;
}
