import { fileURLToPath } from "node:url";
import { defineConfig, type UserConfig } from "vite";
import react from "@vitejs/plugin-react";

/** A harness page (index.html and main.tsx in the folder of `configUrl`) built with the app's own assets. */
export function harnessConfig(configUrl: string): UserConfig {
  return defineConfig({
    root: fileURLToPath(new URL(".", configUrl)),
    publicDir: fileURLToPath(new URL("../../../app/public", configUrl)),
    plugins: [react()],
    logLevel: "warn",
    build: { target: "es2022", emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
}
