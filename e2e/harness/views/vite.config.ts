import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const here = fileURLToPath(new URL(".", import.meta.url));

/** The shared-view harness: the app's own components and assets, behind a page of buttons. */
export default defineConfig({
  root: here,
  publicDir: fileURLToPath(new URL("../../../app/public", import.meta.url)),
  plugins: [react()],
  logLevel: "warn",
  build: { target: "es2022", emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
