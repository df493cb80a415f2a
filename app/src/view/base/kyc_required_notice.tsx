import { type ReactNode } from "react";
import { lazyScreen } from "../../helper/lazy_screen";
import { routeStack } from "../../helper/route_stack";
import type { UserInfo } from "../../data/model/response/user_info";
import { tr } from "../../util/translations";
import { kycStatusLine, needsKycUpload } from "../../util/kyc_upload_rule";
import "./kyc_required_notice.css";

// The notice opens the upload as a page of its own (it has no route).
const KycVerifyScreen = lazyScreen(() => import("../screens/kyc/kyc_verify_screen"));

/** The customer's identity-check state and, unless it needs nothing more, the way to the upload. */
export function KYCRequiredNotice({ userInfo }: { userInfo: UserInfo | undefined }): ReactNode {
  const status = userInfo?.kycStatus ?? "";
  const showButton = needsKycUpload(status, userInfo?.kycCode);
  const line = kycStatusLine(status, userInfo?.kycCode);
  return (
    <div className="kyc-required-notice">
      <span className="kyc-status">{"key" in line ? tr(line.key) : line.text}</span>
      {showButton && (
        <button
          type="button"
          className="kyc-verify-button"
          onClick={() => routeStack.pushScreen(<KycVerifyScreen />, "KycVerifyScreen")}
        >
          {tr("click_to_verify")}
        </button>
      )}
    </div>
  );
}
