// PLACEHOLDERS: the history and notification tabs, until their features land.
import type { ReactNode } from "react";
import { tr } from "../../../util/translations";
import { AppbarHomeElement } from "../../base/appbar_home_element";

export function HistoryScreen(): ReactNode {
  return <AppbarHomeElement title={tr("history")} />;
}

export function NotificationScreen(): ReactNode {
  return <AppbarHomeElement title={tr("notification")} />;
}
