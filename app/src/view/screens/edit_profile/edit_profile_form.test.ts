/*
 * Tests the editor's plain functions without rendering the screen: filling the entries from a
 * profile, building the update, and leaving the page. The leaving test works on the shared
 * registry and route stack, so both are reset before it runs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { CameraScreenController } from "../../../controller/camera_screen_controller";
import { UserInfo } from "../../../data/model/response/user_info";
import { entriesOf, leaveEditor, profileUpdate } from "./edit_profile_form";

/**
 * The functions under test only pass the file on or drop it, so its bytes needn't be a real
 * picture.
 */
const selfie = new File(["jpeg"], "selfie.jpg", { type: "image/jpeg" });

describe("the profile editor's form", () => {
  it("opens with the profile's texts, empty where the record has none or there is no record", () => {
    // A null e-mail and occupation must come out as "", since the text fields work on strings.
    const info = UserInfo.fromJson({ f_name: "Ana", l_name: "Ruiz", phone: "+1", email: null, balance: 0, dob: "05/03/1990", occupation: null });
    expect(entriesOf(info)).toEqual({ occupation: "", fName: "Ana", lName: "Ruiz", email: "", dob: "05/03/1990" });
    expect(entriesOf(undefined)).toEqual({ occupation: "", fName: "", lName: "", email: "", dob: "" });
  });

  it.each([
    ["without a new selfie", undefined, []],
    ["with a new selfie", selfie, [["image", selfie]]],
  ])("sends the texts as typed and %s the matching file parts", (_case, file, parts) => {
    // The space after "Nurse" is deliberate: it must still be there in the body, which proves that
    // nothing is trimmed.
    const entries = { occupation: "Nurse ", fName: "Ana", lName: "Ruiz", email: "", dob: "" };
    const { body, files } = profileUpdate(entries, "Female", file);
    expect(body.toJson()).toEqual({ f_name: "Ana", l_name: "Ruiz", email: "", gender: "Female", occupation: "Nurse ", dob: "" });
    expect(files.map((part) => [part.key, part.file])).toEqual(parts);
  });
});

describe("leaving the editor", () => {
  let camera: CameraScreenController;
  beforeEach(() => {
    registry.reset();
    // leaveEditor finds the camera controller through the registry, so the test's own instance has
    // to be registered there. Its callbacks are stubs.
    camera = new CameraScreenController({ showLoader: vi.fn(), showDenied: vi.fn(), showPermanentlyDenied: vi.fn() });
    registry.put(CameraScreenController, camera);
    routeStack.reset();
    routeStack.setResolver(() => undefined);
    // Two pages are pushed so that a single pop leaves "/navbar" on top; popping twice or not at
    // all would fail the test.
    routeStack.push("/navbar");
    routeStack.push("/edit_profile_screen");
  });

  it("drops a new selfie and goes back one page, so the next visit shows the profile picture", () => {
    camera.selfieFile = selfie;
    leaveEditor();
    expect(camera.selfieFile).toBeUndefined();
    expect(routeStack.top?.name).toBe("/navbar");
  });
});
