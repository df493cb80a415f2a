// PLACEHOLDERS: the history tab, until its feature lands.
import type { ReactNode } from "react";
import { tr } from "../../../util/translations";
import { AppbarHomeElement } from "../../base/appbar_home_element";

export function HistoryScreen(): ReactNode {
  return <AppbarHomeElement title={tr("history")} />;
}
