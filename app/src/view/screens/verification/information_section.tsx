import type { ReactNode } from "react";
import { tr } from "../../../util/translations";
import { CustomLogo } from "../../base/custom_logo";

/** The code page's header: the logo, what was sent where, and the way back to change the number. */
export function InformationSection({ phoneNumber, onChangeNumber }: { phoneNumber: string | undefined; onChangeNumber: () => void }): ReactNode {
  return (
    <>
      <CustomLogo height={70} width={70} />
      <h2 className="sign-up-heading">{tr("phone_number_verification")}</h2>
      <p className="sign-up-description">{tr("we_have_send_the_code_verification_to_your_mobile_number")}</p>
      <div className="otp-number-row">
        <span className="otp-number">{phoneNumber}</span>
        <button type="button" className="text-link underlined" onClick={onChangeNumber}>
          {tr("change_number")}
        </button>
      </div>
    </>
  );
}
