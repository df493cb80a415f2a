/*
 * Lays out the company, the QR code, the phone number and an invitation to scan as one poster. All
 * of it sits inside CaptureRegion, which bounds what goes into the picture; anything added outside
 * that element would stay out of it. The code and phone arrive as props, while the company name
 * comes from the config.
 */
import type { ReactNode } from "react";
import { registry } from "../../../helper/registry";
import { SplashController } from "../../../controller/splash_controller";
import { tr } from "../../../util/translations";
import { CaptureRegion } from "../../base/capture_region";
import { CustomLogo } from "../../base/custom_logo";
import { QrImage } from "../home/qr_image";
import "./qr_code_download_or_share.css";

export interface QrCodeDownloadOrShareScreenProps {
  /** The customer's QR code as SVG text. */
  qrCode: string;
  /**
   * Printed exactly as passed, with no formatting; an empty string leaves the line blank.
   */
  phoneNumber: string;
}

/** The customer's own QR code as a poster, drawn into the picture that is shared or saved. */
export function QrCodeDownloadOrShareScreen({ qrCode, phoneNumber }: QrCodeDownloadOrShareScreenProps): ReactNode {
  // Without a loaded config the name is blank, and the rest of the poster is still drawn.
  const companyName = registry.find(SplashController).configModel?.companyName ?? "";
  return (
    <div className="qr-poster-screen">
      <CaptureRegion className="qr-poster">
        <div className="qr-poster-company">
          <CustomLogo width={70} height={70} />
          <span>{companyName}</span>
        </div>
        <QrImage svg={qrCode} style={{ width: "60vw", height: "60vw" }} />
        <div className="qr-poster-phone" data-testid="qr-poster-phone">
          {phoneNumber}
        </div>
        <div className="qr-poster-dividers" aria-hidden="true">
          <div className="qr-poster-divider wide" />
          <div className="qr-poster-divider narrow" />
        </div>
        <div className="qr-poster-invitation">{tr("scan_the_QR_code_to_send_money")}</div>
        <div className="qr-poster-bar" />
      </CaptureRegion>
    </div>
  );
}
