import { Controller } from "../util/controller";
import { tr } from "../util/translations";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import { showCustomSnackBar } from "../helper/show_custom_snack_bar";
import { ApiChecker } from "../data/api/api_checker";
import { bodyObject } from "../data/api/api_response";
import type { AuthRepo } from "../data/repository/auth_repo";
import type { EditProfileBody } from "../data/model/body/edit_profile_body";
import type { MultipartBody } from "../data/model/body/multipart_body";
import { CameraScreenController } from "./camera_screen_controller";
import { ProfileController } from "./profile_controller";

/**
 * The e-mail pattern of the details form and the profile update. Anchored at the start only,
 * so a matching beginning suffices; "+-/" in the first bracket is the range "+" to "/".
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** The profile update, shared by the profile editor; and the editor's gender choice. */
export class EditProfileController extends Controller {
  isLoading = false;
  gender?: string;

  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  setGender(gender: string): void {
    this.gender = gender;
    this.update();
  }

  /** True when the service accepted the update. */
  async updateProfileData(body: EditProfileBody, files: MultipartBody[]): Promise<boolean> {
    this.isLoading = true;
    this.update();
    const fields: Record<string, string> = {
      f_name: body.fName,
      l_name: body.lName,
      gender: body.gender,
      occupation: body.occupation,
      dob: body.dob,
      _method: "put",
    };
    if (body.email !== "") {
      if (!isValidEmail(body.email)) {
        showCustomSnackBar(tr("please_provide_valid_email"));
        this.isLoading = false;
        this.update();
        return false;
      }
      fields.email = body.email;
    }
    const response = await this.authRepo.updateProfile(fields, files);
    let accepted = false;
    if (response.statusCode === 200) {
      const message = bodyObject(response)?.message;
      const camera = registry.find(CameraScreenController);
      if (camera.selfieFile) camera.removeImage();
      void registry.find(ProfileController).profileData();
      routeStack.pop();
      showCustomSnackBar(typeof message === "string" ? message : "", { isError: false });
      accepted = true;
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
    return accepted;
  }
}
