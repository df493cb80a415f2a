/*
 * Draws the QR scan button and leaves the action to the caller's onTap, so it has no dependency on
 * the scanner or the transfer type.
 */
import type { ReactNode } from "react";
import { tr } from "../../../../util/translations";

export function ScanButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className="transfer-tap transfer-scan-button" onClick={onTap}>
      <span className="scan-icon">
        <img src="/assets/image/qr_code.png" alt="" width={20} height={20} />
      </span>
      {tr("scan_qr_code")}
    </button>
  );
}
