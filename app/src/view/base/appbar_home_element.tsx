import type { ReactNode } from "react";
import "./app_bars.css";

/** The dashboard tabs' title bar: the title at the bottom, start-aligned. */
export function AppbarHomeElement({ title }: { title: string }): ReactNode {
  return (
    <header className="appbar-home">
      <h1 className="appbar-title">{title}</h1>
    </header>
  );
}
