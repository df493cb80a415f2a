/*
 * Draws a fixed number of identical rows, each with a circle, three bars of falling width and a
 * short block, inside a container marked busy for assistive technology; it takes no props and
 * keeps no state.
 */
import type { ReactNode } from "react";
import "./shimmer.css";

const ROWS = 10;

/** The placeholder of a list of records while its first answer is awaited. */
export function HistoryShimmer(): ReactNode {
  return (
    <div className="history-shimmer shimmer" aria-busy="true">
      {Array.from({ length: ROWS }, (_, row) => (
        <div key={row} className="history-shimmer-row">
          <div className="circle bone" />
          <div className="bars">
            <div className="bar bone" style={{ width: "70%" }} />
            <div className="bar bone" style={{ width: "50%" }} />
            <div className="bar bone" style={{ width: "35%" }} />
          </div>
          <div className="short bone" />
        </div>
      ))}
    </div>
  );
}
