import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const here = fileURLToPath(new URL(".", import.meta.url));

/** The app opened at any of its routes (named after "#"), to be served by the service itself. */
export default defineConfig({
  root: here,
  publicDir: fileURLToPath(new URL("../../../app/public", import.meta.url)),
  plugins: [react()],
  logLevel: "warn",
  build: { target: "es2022", emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
