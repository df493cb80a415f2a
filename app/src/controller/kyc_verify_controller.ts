import { Controller } from "../util/controller";
import { tr } from "../util/translations";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { ApiChecker } from "../data/api/api_checker";
import { bodyObject, is2xx, type ApiResponse } from "../data/api/api_response";
import { MultipartBody } from "../data/model/body/multipart_body";
import type { KycVerifyRepo } from "../data/repository/kyc_verify_repo";
import { imagePicker } from "../platform/image_picker";
import { ProfileController } from "./profile_controller";

const PLACEHOLDER = "select_identity_type";

const KYC_UPDATED_CODE = "default_update_200";

/** The upload is done only when the service answers 2xx with its success code. */
export function kycUploadSucceeded(response: ApiResponse): boolean {
  return is2xx(response) && bodyObject(response)?.response_code === KYC_UPDATED_CODE;
}

/**
 * The first failing check of the form as a translation key, or undefined when it may be sent.
 * The number counts as typed once its surrounding blanks are gone.
 */
export function kycFormError(identityNumber: string, pictureCount: number, identityType: string): string | undefined {
  if (identityNumber.trim() === "") return "identity_number_is_empty";
  if (pictureCount === 0) return "please_upload_identity_image";
  if (identityType === PLACEHOLDER) return "select_identity_type";
  return undefined;
}

/** The KYC form: the identity type, the document pictures, and their upload. */
export class KycVerifyController extends Controller {
  /**
   * The drop-down's entries: the placeholder first, then the identity types. Each is a translation
   * key, shown translated and sent as it is, so the value sent never depends on the language.
   */
  readonly identityTypeList: readonly string[] = [PLACEHOLDER, "passport", "driving_licence", "nid", "trade_license"];
  /** The chosen entry of `identityTypeList`. */
  dropDownSelectedValue: string = PLACEHOLDER;
  pickedImages: File[] = [];
  isLoading = false;

  constructor(readonly kycVerifyRepo: KycVerifyRepo) {
    super();
  }

  /** Each opening of the page starts with no type and no pictures. */
  initialSelect(): void {
    this.dropDownSelectedValue = PLACEHOLDER;
    this.pickedImages = [];
    this.isLoading = false;
  }

  dropDownChange(value: string): void {
    this.dropDownSelectedValue = value;
    this.update();
  }

  /** Adds the pictures the customer picks after the ones already there. */
  async pickImage(): Promise<void> {
    const picked = await imagePicker().pickImages();
    if (picked.length === 0) return;
    this.pickedImages = [...this.pickedImages, ...picked];
    this.update();
  }

  removeImage(index: number): void {
    this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
    this.update();
  }

  /** The "upload" button: the checks in order, then the upload. */
  async submit(identityNumber: string): Promise<void> {
    const error = kycFormError(identityNumber, this.pickedImages.length, this.dropDownSelectedValue);
    if (error) {
      showCustomSnackBar(tr(error));
      return;
    }
    await this.kycVerify(identityNumber.trim());
  }

  async kycVerify(identityNumber: string): Promise<void> {
    const fields = { identification_number: identityNumber, identification_type: this.dropDownSelectedValue, _method: "put" };
    const files = this.pickedImages.map((file) => new MultipartBody("identification_image[]", file));
    // The page that sent the form; it is left after success only if the customer is still on it.
    const page = routeStack.top?.key;
    this.isLoading = true;
    this.update();
    const response = await this.kycVerifyRepo.kycVerifyApi(fields, files);
    if (kycUploadSucceeded(response)) {
      void registry.find(ProfileController).profileData();
      if (page !== undefined && routeStack.top?.key === page) routeStack.pop();
      const message = bodyObject(response)?.message;
      showCustomSnackBar(typeof message === "string" ? message : "", { isError: false });
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
  }
}
