import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { CameraScreenController } from "../../../controller/camera_screen_controller";
import { EditProfileBody } from "../../../data/model/body/edit_profile_body";
import { MultipartBody } from "../../../data/model/body/multipart_body";
import type { UserInfo } from "../../../data/model/response/user_info";

/** The editor's five texts. */
export interface EditProfileEntries {
  occupation: string;
  fName: string;
  lName: string;
  email: string;
  dob: string;
}

/** The texts the editor opens with: the profile's, "" where it has none. */
export function entriesOf(info: UserInfo | undefined): EditProfileEntries {
  return {
    occupation: info?.occupation ?? "",
    fName: info?.fName ?? "",
    lName: info?.lName ?? "",
    email: info?.email ?? "",
    dob: info?.dob ?? "",
  };
}

/** The update as the editor sends it: the texts as typed, and the picture part only with a new selfie. */
export function profileUpdate(entries: EditProfileEntries, gender: string, selfie: File | undefined): { body: EditProfileBody; files: MultipartBody[] } {
  return {
    body: new EditProfileBody(entries.fName, entries.lName, entries.email, entries.dob, gender, entries.occupation),
    files: selfie ? [new MultipartBody("image", selfie)] : [],
  };
}

/** Every way out of the editor but a save: a new selfie is dropped, then one page back. */
export function leaveEditor(): void {
  const camera = registry.find(CameraScreenController);
  if (camera.selfieFile) camera.removeImage();
  routeStack.pop();
}
