import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { reportFirstLoadSize } from "./scripts/first_load_size";
import { faceAssets } from "./scripts/face_assets";
import { precompressBuild } from "./scripts/precompress";

const serviceUrl = process.env.VITE_DEV_SERVICE ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react(), reportFirstLoadSize(), faceAssets(import.meta.dirname), precompressBuild()],
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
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
