/*
 * Draws a fixed, stateless skeleton of ten rows, marked aria-busy for assistive technology;
 * ContactView shows it for as long as the controller reports that contacts are loading.
 */
import type { ReactNode } from "react";

/** Ten placeholder rows while the phone book is read. */
export function ContactShimmer(): ReactNode {
  return (
    <div aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="contact-shimmer-row">
          <div className="circle shimmer-bone" />
          <div style={{ flex: 1 }}>
            <div className="bar shimmer-bone" style={{ width: "60%" }} />
            <div className="bar shimmer-bone" style={{ width: "40%" }} />
          </div>
        </div>
      ))}
    </div>
  );
}
