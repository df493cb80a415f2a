import type { ReactNode } from "react";
import { routeStack } from "../../../helper/route_stack";
import { tr } from "../../../util/translations";

/** PLACEHOLDER page for a route whose screen is not built yet: shows its name and a way back. */
export default function PlaceholderScreen({ name }: { name: string }): ReactNode {
  return (
    <div className="placeholder-screen" style={{ padding: 24 }}>
      <button type="button" onClick={() => routeStack.back()} aria-label={tr("a11y_back")}>
        ←
      </button>
      <h1 style={{ fontSize: 18 }}>{name}</h1>
    </div>
  );
}
