/*
 * Exercises EditProfileController.updateProfileData against a scripted repository, so no request
 * leaves the test. The repository records what it was handed in `sent` and replies with whatever
 * `answer` holds when the call runs, so a test sets `answer` first and then calls the controller.
 * The outcome is read from shared state: the camera controller's selfie, the top of the route
 * stack and the mocked snack bar.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { routeStack } from "../helper/route_stack";
import type { ApiResponse } from "../data/api/api_response";
import type { AuthRepo } from "../data/repository/auth_repo";
import { EditProfileBody } from "../data/model/body/edit_profile_body";
import { MultipartBody } from "../data/model/body/multipart_body";
import { CameraScreenController } from "./camera_screen_controller";
import { EditProfileController } from "./edit_profile_controller";
import { ProfileController } from "./profile_controller";

// Vitest hoists this call above the imports, so the controller gets the same mock function that
// the tests inspect.
vi.mock("../helper/show_custom_snack_bar", () => ({ showCustomSnackBar: vi.fn() }));
const { showCustomSnackBar } = await import("../helper/show_custom_snack_bar");

describe("the profile update", () => {
  let sent: { fields: Record<string, string>; files: MultipartBody[] }[];
  let answer: ApiResponse;
  let controller: EditProfileController;
  let camera: CameraScreenController;

  beforeEach(() => {
    registry.reset();
    vi.mocked(showCustomSnackBar).mockClear();
    sent = [];
    answer = { statusCode: 200, body: { message: "Profile updated." } };
    const repo = {
      updateProfile: async (fields: Record<string, string>, files: MultipartBody[]) => {
        sent.push({ fields, files });
        return answer;
      },
    } as unknown as AuthRepo;
    camera = new CameraScreenController({ showLoader: vi.fn(), showDenied: vi.fn(), showPermanentlyDenied: vi.fn() });
    registry.put(CameraScreenController, camera);
    // A successful update looks this controller up and starts profileData without awaiting it; the
    // stub gives that lookup something to find.
    registry.put(ProfileController, { profileData: vi.fn(async () => ({ statusCode: 200, body: {} })) } as unknown as ProfileController);
    controller = new EditProfileController(repo);
    routeStack.reset();
    routeStack.setResolver(() => undefined);
    routeStack.push("/profile");
    // The editor sits above /profile, so one pop after an accepted update brings /profile to the
    // top.
    routeStack.push("/edit_profile_screen");
  });

  const body = (email: string) => new EditProfileBody("Ana", "Ruiz", email, "05/03/1990", "Female", "Nurse");

  it.each([
    ["a valid e-mail", "ana@example.com", ["f_name", "l_name", "gender", "occupation", "dob", "_method", "email"]],
    ["no e-mail", "", ["f_name", "l_name", "gender", "occupation", "dob", "_method"]],
  ])("with %s sends its fields in order", async (_name, email, keys) => {
    expect(await controller.updateProfileData(body(email), [])).toBe(true);
    // toEqual on arrays compares order too; email comes last because the controller adds it after
    // building the other six fields, and only when it is not empty.
    expect(Object.keys(sent[0]!.fields)).toEqual(keys);
    expect(sent[0]!.fields._method).toBe("put");
  });

  it("sends nothing for an invalid e-mail and says why", async () => {
    // The pattern allows only letters and digits between "@" and the dot, so "my-mail" stops at
    // the hyphen and the check fails before the repository is called.
    expect(await controller.updateProfileData(body("ana@my-mail.com"), [])).toBe(false);
    expect(sent).toEqual([]);
    expect(showCustomSnackBar).toHaveBeenCalledWith("please_provide_valid_email");
    expect(controller.isLoading).toBe(false);
  });

  it("an accepted update leaves the editor and drops the uploaded selfie", async () => {
    camera.selfieFile = new File(["x"], "selfie.jpg");
    await controller.updateProfileData(body(""), [new MultipartBody("image", camera.selfieFile)]);
    expect(camera.selfieFile).toBeUndefined();
    expect(routeStack.top?.name).toBe("/profile");
    expect(showCustomSnackBar).toHaveBeenCalledWith("Profile updated.", { isError: false });
  });

  it("a refused update keeps the editor and the selfie", async () => {
    // Only status 200 counts as accepted, so 422 goes to ApiChecker and neither removeImage nor
    // pop runs.
    answer = { statusCode: 422, body: { errors: [{ code: "dob", message: "bad date" }] } };
    camera.selfieFile = new File(["x"], "selfie.jpg");
    expect(await controller.updateProfileData(body(""), [])).toBe(false);
    expect(camera.selfieFile).toBeDefined();
    expect(routeStack.top?.name).toBe("/edit_profile_screen");
  });

  it("an update that got no answer says so and keeps the editor and the selfie", async () => {
    answer = { statusCode: 1, body: undefined };
    camera.selfieFile = new File(["x"], "selfie.jpg");
    expect(await controller.updateProfileData(body(""), [])).toBe(false);
    expect(showCustomSnackBar).toHaveBeenCalledWith("no_connection");
    expect([camera.selfieFile !== undefined, routeStack.top?.name, controller.isLoading]).toEqual([true, "/edit_profile_screen", false]);
  });
});
