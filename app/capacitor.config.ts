import type { CapacitorConfig } from "@capacitor/cli";

// The Android and iOS shells are added with `npx cap add android|ios` on a machine with their SDKs.
const config: CapacitorConfig = {
  appId: "com.zeltopavra.wallet",
  appName: "Zelto Pavra",
  webDir: "dist",
  plugins: {
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
  },
};

export default config;
