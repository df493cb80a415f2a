/*
 * Collects an identity type, a number and pictures, then hands them over for upload. The type, the
 * pictures and the loading flag live in KycVerifyController, while the typed number stays in the
 * screen until submit receives it. The controller is reset in a state initializer during the first
 * render, before the markup below reads the type and pictures.
 */
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { closeOutline } from "ionicons/icons";
import { KycVerifyController } from "../../../controller/kyc_verify_controller";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomButton } from "../../base/custom_button";
import { CustomDropDownButton } from "../../base/custom_drop_down_button";
import { CustomIcon } from "../../base/custom_icon";
import { CustomSpinner } from "../../base/custom_spinner";
import { CustomTextField } from "../../base/custom_text_field";
import { useController } from "../../base/use_controller";
import "../sign_up.css";
import "./kyc_verify.css";

/** One picked picture in its dotted frame, with the button that removes it. */
function PictureTile({ file, index }: { file: File; index: number }): ReactNode {
  // Memoised on the file, so a re-render, such as one from typing the number, reuses the URL
  // instead of creating another.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // An object URL keeps its file's data alive until revoked, so it is released when the URL
  // changes or the tile goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // The label counts from 1 while removal uses the position in the list: the first tile is read as
  // 1 but removes index 0.
  return (
    <div className="kyc-tile">
      <img src={url} alt="" />
      <button
        type="button"
        className="kyc-tile-remove"
        aria-label={`${tr("remove")} ${index + 1}`}
        onClick={() => registry.find(KycVerifyController).removeImage(index)}
      >
        <CustomIcon icon={closeOutline} size={14} color="#ffffff" />
      </button>
    </div>
  );
}

/** The identity check: the document's type and number and one or more pictures of it. */
export default function KycVerifyScreen(): ReactNode {
  const kyc = useController(KycVerifyController);
  const [identityNumber, setIdentityNumber] = useState("");
  // Each opening starts without a type or pictures.
  useState(() => kyc.initialSelect());
  // The index in each tile's key keeps a picture picked twice distinct; removing a tile shifts the
  // later ones, which then remount with new URLs. While loading, the spinner replaces the upload
  // button, so no second submit can be tapped.
  return (
    <div className="sign-up-page kyc-verify-screen">
      <CustomAppbar title={tr("kyc_verification")} />
      <div className="kyc-body">
        <CustomDropDownButton
          value={kyc.dropDownSelectedValue}
          items={kyc.identityTypeList}
          onChanged={(value) => kyc.dropDownChange(value)}
          label={tr("select_identity_type")}
        />
        <CustomTextField value={identityNumber} onChange={setIdentityNumber} fillColor="var(--cr-card-color, #ffffff)" hintText={tr("identity_number")} maxLines={1} />
        <h3 className="kyc-upload-title">{tr("upload_your_image")}</h3>
        <div className="kyc-tiles">
          {kyc.pickedImages.map((file, index) => (
            <PictureTile key={`${index}-${file.name}-${file.size}`} file={file} index={index} />
          ))}
          <button type="button" className="kyc-tile kyc-add-tile" aria-label={tr("upload_your_image")} onClick={() => void kyc.pickImage()}>
            <img src="/assets/image/camera_icon.png" alt="" width={36} height={36} />
          </button>
        </div>
      </div>
      <div className="kyc-footer">
        {kyc.isLoading ? <CustomSpinner color="var(--cr-primary-color)" /> : <CustomButton text={tr("upload")} onTap={() => void kyc.submit(identityNumber)} />}
      </div>
    </div>
  );
}
