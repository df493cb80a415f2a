import type { ReactNode } from "react";

/**
 * The gradient ring (stroke 1.5, radius 50) around the scan button: from the gradient colour at
 * the top through the secondary colour to transparent at the bottom. Taps reach the child.
 */
export function UnicornOutlineButton({ children }: { children: ReactNode }): ReactNode {
  return <span className="unicorn-outline">{children}</span>;
}
