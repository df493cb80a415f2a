/*
 * Draws the top of the profile page from the profile held by ProfileController. The avatar joins
 * the picture's name to the image base from the config, and the small QR code doubles as the
 * button that opens the large one in a sheet. An unverified customer gets the notice below the
 * row, fed with the same profile object.
 */
import type { ReactNode } from "react";
import { ProfileController } from "../../../controller/profile_controller";
import { SplashController } from "../../../controller/splash_controller";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { CustomImage } from "../../base/custom_image";
import { KYCRequiredNotice } from "../../base/kyc_required_notice";
import { showPlainDialog } from "../../base/show_plain_dialog";
import { useController } from "../../base/use_controller";
import { QrImage } from "../home/qr_image";
import { ProfileQRCodeBottomSheet } from "./profile_qr_code_bottom_sheet";

const AVATAR = "/assets/image/avatar.jpg";

/** The customer's picture from the service, over the stock avatar (which also stands in for a missing one). */
export function ProfileAvatar({ image, size }: { image: string | undefined; size: number }): ReactNode {
  // Both parts are needed for an address: a base B and an image a.png give B/a.png. With either
  // one missing no address is built and the stock avatar is left to show. The config is looked up
  // at render, through the registry and not through useController.
  const base = registry.find(SplashController).configModel?.baseUrls.customerImageUrl;
  return (
    <span className="profile-avatar" style={{ width: size, height: size }}>
      <CustomImage image={image && base ? `${base}/${image}` : ""} placeholder={AVATAR} width={size} height={size} />
    </span>
  );
}

/** The header: picture, name and phone, the QR button, and the KYC notice while not verified. */
export function UserInfoView(): ReactNode {
  const info = useController(ProfileController).userInfo;
  // Everything below reads info without further checks, so nothing is drawn until a profile
  // exists.
  if (!info) return null;
  return (
    <section className="profile-user-info">
      <div className="profile-user-row">
        <ProfileAvatar image={info.image} size={60} />
        <div className="profile-user-text">
          <span className="profile-user-name">{`${info.fName ?? ""} ${info.lName ?? ""}`}</span>
          <span className="profile-user-phone">{info.phone ?? ""}</span>
        </div>
        <button type="button" className="profile-qr-button" aria-label={tr("my_qr_code")} onClick={() => showPlainDialog(<ProfileQRCodeBottomSheet />)}>
          <QrImage svg={info.qrCode ?? ""} style={{ width: 36, height: 36, borderRadius: "50%" }} />
        </button>
      </div>
      {!info.isKycVerified && <KYCRequiredNotice userInfo={info} />}
    </section>
  );
}
