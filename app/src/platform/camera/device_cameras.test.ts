/*
 * Checks which camera a scanner or a selfie gets from a list, and how the list follows from what
 * the browser reports. The list is cached in its module, so those cases import it afresh after
 * stubbing the navigator.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cameraOf } from "./device_cameras";

describe("the device's cameras", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Without this the second case would get the first one's cached list instead of an empty one.
    vi.resetModules();
  });

  it.each<[readonly ("back" | "front")[], "scanner" | "selfie", string | undefined]>([
    [["back", "front"], "scanner", "back"],
    [["back", "front"], "selfie", "front"],
    [["front"], "selfie", "front"],
    [["front"], "scanner", "front"],
    [[], "selfie", undefined],
  ])("%j gives the %s %s", (cameras, purpose, camera) => {
    expect(cameraOf(cameras, purpose)).toBe(camera);
  });

  it.each<[string, MediaDeviceInfo[] | undefined, string[]]>([
    ["a browser that reports a camera", [{ kind: "videoinput" } as MediaDeviceInfo], ["back", "front"]],
    ["a browser that reports none", [{ kind: "audioinput" } as MediaDeviceInfo], []],
    ["a browser that cannot tell", undefined, ["back", "front"]],
  ])("%s, read once", async (_case, devices, cameras) => {
    const enumerateDevices = vi.fn(async () => devices ?? []);
    vi.stubGlobal("navigator", { mediaDevices: devices ? { enumerateDevices } : undefined });
    const { deviceCameras } = await import("./device_cameras");
    expect(await deviceCameras()).toEqual(cameras);
    expect(await deviceCameras()).toEqual(cameras);
    // Without `mediaDevices` the optional chain stops before the stub, hence 0 calls.
    expect(enumerateDevices).toHaveBeenCalledTimes(devices ? 1 : 0);
  });
});
