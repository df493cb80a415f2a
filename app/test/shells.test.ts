/*
 * Runs the package's sync script once, then reads the Android and iOS projects as plain text and
 * compares them with package.json, the Capacitor config and a table of what plugins need. The
 * plugin list is worked out while the module loads, so a dependency that is not installed stops
 * the file before any test runs. The tests only read what the sync left on disk, so none of them
 * depends on another.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";

const appDir = path.resolve(import.meta.dirname, "..");
const read = (file: string) => fs.readFileSync(path.join(appDir, file), "utf8");
const readJson = <T>(file: string) => JSON.parse(read(file)) as T;

interface PackageJson {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
}
const manifest = readJson<PackageJson>("package.json");
const config = readJson<{ appId: string; appName: string }>("capacitor.config.json");

/** The dependencies with native code of their own: those that say so with a "capacitor" block. */
const installedManifest = (name: string): string => {
  // The app's own node_modules is tried first, then the one a level up, where npm workspaces hoist
  // shared packages.
  for (const dir of [appDir, path.dirname(appDir)]) {
    const file = path.join(dir, "node_modules", name, "package.json");
    if (fs.existsSync(file)) return file;
  }
  throw new Error(`${name} is not installed`);
};
const nativePlugins = Object.keys(manifest.dependencies).filter((name) => {
  const file = installedManifest(name);
  // The two platform packages are the shells' own runtime, not plugins, so they are left out by
  // name.
  return "capacitor" in (JSON.parse(fs.readFileSync(file, "utf8")) as object) && !["@capacitor/android", "@capacitor/ios"].includes(name);
});

/** What each plugin needs the shells to declare: Android permissions and iOS usage texts. */
const needs: Record<string, { android: string[]; ios: string[] }> = {
  "@capacitor/camera": { android: ["CAMERA", "READ_MEDIA_IMAGES"], ios: ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription"] },
  "@capacitor-mlkit/barcode-scanning": { android: ["CAMERA"], ios: ["NSCameraUsageDescription"] },
  "@capacitor-community/contacts": { android: ["READ_CONTACTS"], ios: ["NSContactsUsageDescription"] },
  "@aparajita/capacitor-biometric-auth": { android: ["USE_BIOMETRIC"], ios: ["NSFaceIDUsageDescription"] },
  "@capacitor/push-notifications": { android: ["POST_NOTIFICATIONS"], ios: [] },
  "@capacitor/local-notifications": { android: ["POST_NOTIFICATIONS"], ios: [] },
  "@capacitor-community/media": {
    android: ["READ_MEDIA_IMAGES", "WRITE_EXTERNAL_STORAGE"],
    ios: ["NSPhotoLibraryAddUsageDescription", "NSPhotoLibraryUsageDescription"],
  },
  "@capacitor/network": { android: ["ACCESS_NETWORK_STATE", "INTERNET"], ios: [] },
  "@capgo/inappbrowser": { android: ["CAMERA", "RECORD_AUDIO"], ios: ["NSCameraUsageDescription", "NSMicrophoneUsageDescription"] },
};
const LANGUAGES = ["en", "es", "fr"];

describe("the phone shells after a sync of a fresh build", () => {
  beforeAll(() => {
    // A non-zero exit makes execFileSync throw, so a failed sync fails the whole suite instead of
    // letting it check old files. The limit is five minutes.
    execFileSync("npm", ["run", "cap:sync"], { cwd: appDir, stdio: "pipe" });
  }, 300_000);

  it("the sync leaves the committed shells as they are", () => {
    const inGit = (() => {
      try {
        execFileSync("git", ["rev-parse"], { cwd: appDir, stdio: "ignore" });
        return true;
      } catch {
        return false;
      }
    })();
    // Outside a Git checkout there is no committed state to compare with, so the test ends here.
    if (!inGit) return;
    // Porcelain output has a line for each modified, staged or untracked path and is empty for an
    // unchanged tree. Local edits under android or ios that are not yet committed fail here too.
    const changed = execFileSync("git", ["status", "--porcelain", "--", "android", "ios"], { cwd: appDir, encoding: "utf8" });
    expect(changed, "the sync changed the committed shells: commit what it made").toBe("");
  });

  it("both shells carry every plugin of package.json", () => {
    // Keeps the loop below from passing on an empty or nearly empty list, for example if the
    // filter stopped finding plugins.
    expect(nativePlugins.length).toBeGreaterThan(10);
    const android = readJson<{ pkg: string }[]>("android/app/src/main/assets/capacitor.plugins.json").map((p) => p.pkg);
    const gradle = read("android/capacitor.settings.gradle");
    const podfile = read("ios/App/Podfile");
    const iosClasses = readJson<{ packageClassList: string[] }>("ios/App/App/capacitor.config.json").packageClassList;
    for (const plugin of nativePlugins) {
      expect(android, plugin).toContain(plugin);
      expect(gradle, plugin).toContain(`node_modules/${plugin}/android`);
      // The closing quote ends the path, so a plugin whose name merely begins another plugin's
      // name does not match that longer one.
      expect(podfile, plugin).toContain(`node_modules/${plugin}'`);
    }
    // iOS lists class names, which cannot be matched to package names here, so the counts are
    // compared: one class for each plugin.
    expect(iosClasses).toHaveLength(nativePlugins.length);
    // Catches a table row left behind after its plugin is removed. The reverse is not checked,
    // since not every plugin has a row.
    expect(Object.keys(needs).every((plugin) => nativePlugins.includes(plugin))).toBe(true);
  });

  it("both shells carry the app's id and name", () => {
    expect(read("android/app/build.gradle")).toContain(`applicationId "${config.appId}"`);
    expect(read("android/app/src/main/res/values/strings.xml")).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
    expect(read("ios/App/App/Info.plist")).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`));
  });

  it("the Android manifest declares every permission its plugins need", () => {
    // Captures the bare last part, so android.permission.CAMERA becomes CAMERA, the spelling used
    // in the table.
    const declared = [...read("android/app/src/main/AndroidManifest.xml").matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]);
    for (const [plugin, { android }] of Object.entries(needs)) for (const permission of android) expect(declared, plugin).toContain(permission);
  });

  it("iOS has every usage text its plugins need, in each language, and may send pushes", () => {
    const plist = read("ios/App/App/Info.plist");
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // Several plugins share a key, such as NSCameraUsageDescription; the set keeps each one once.
    const usageKeys = [...new Set(Object.values(needs).flatMap((n) => n.ios))];
    // A text needs at least 20 characters, so an empty or token one fails.
    for (const key of usageKeys) expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{20,}</string>`));
    for (const language of LANGUAGES) {
      const strings = read(`ios/App/App/${language}.lproj/InfoPlist.strings`);
      // With the m flag, ^ and $ match at line ends, so the entry must fill a line of its own.
      for (const key of usageKeys) expect(strings, `${language}: ${key}`).toMatch(new RegExp(`^"${key}" = "[^"]{20,}";$`, "m"));
      expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    }
    // The pattern expects remote-notification as the first entry of the array.
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    // FCM's token for the APNs one: the service sends through FCM.
    expect(read("ios/App/Podfile")).toContain("pod 'FirebaseMessaging'");
    expect(read("ios/App/App/App.entitlements")).toContain("<key>aps-environment</key>");
    expect(project).toContain("CODE_SIGN_ENTITLEMENTS = App/App.entitlements;");
  });
});
