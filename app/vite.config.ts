import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { reportFirstLoadSize } from "./scripts/first_load_size";
import { faceAssets } from "./scripts/face_assets";
import { precompressBuild } from "./scripts/precompress";
import { earlyScript } from "./scripts/early_script";

const serviceUrl = process.env.VITE_DEV_SERVICE ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [
    react(),
    // The configuration call starts before the app's main script has been parsed.
    earlyScript(import.meta.dirname, "src/helper/early_start.ts"),
    reportFirstLoadSize(),
    faceAssets(import.meta.dirname),
    precompressBuild(),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Imported constants are written where they are used: each chunk carries only the icons
    // (ionicons' data URLs, all in one module) it draws, not every icon any screen draws.
    rolldownOptions: { optimization: { inlineConst: { mode: "all" } } },
  },
  server: {
    proxy: {
      "/api": serviceUrl,
      "/storage": serviceUrl,
      "/dev": serviceUrl,
      "/pay": serviceUrl,
    },
  },
});
