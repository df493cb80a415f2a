import type { ReactNode } from "react";
import { tr } from "../../util/translations";

/** The empty-list view; unless compact it is centred in a box 60 % of the screen high. */
export function NoDataFoundScreen({ isCompact = false }: { isCompact?: boolean }): ReactNode {
  return (
    <div
      className="no-data-found"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 12, height: isCompact ? undefined : "60vh", textAlign: "center" }}
    >
      <img src="/assets/image/no_data.png" alt="" width={120} height={120} />
      <span style={{ color: "var(--cr-grey-color)" }}>{tr("no_data_found")}</span>
    </div>
  );
}
