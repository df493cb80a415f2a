// PLACEHOLDERS for the home screen's parts of later features: the transaction list. Each keeps
// the interface the home screen uses.
import type { ReactNode } from "react";

/** The transaction list; `isHome` lists all transactions. */
export function TransactionViewScreen(_props: { isHome: boolean }): ReactNode {
  return <div className="transaction-view" />;
}
