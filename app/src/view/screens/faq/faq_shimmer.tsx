/*
 * Draws a fixed skeleton without state, which FaqScreen shows in the topics' place while they
 * load.
 */
import type { ReactNode } from "react";
import "../../base/shimmer.css";

/**
 * Independent of the real number of topics, which isn't known at that point.
 */
const ROWS = 10;

/** The FAQ's placeholder: ten rows of three boxes. */
export function FaqShimmer(): ReactNode {
  return (
    <div className="faq-shimmer shimmer" aria-busy="true" data-testid="faq-shimmer">
      {Array.from({ length: ROWS }, (_, row) => (
        <div key={row} className="faq-shimmer-row">
          <div className="faq-shimmer-box bone" />
          <div className="faq-shimmer-box faq-shimmer-wide bone" />
          <div className="faq-shimmer-box bone" />
        </div>
      ))}
    </div>
  );
}
