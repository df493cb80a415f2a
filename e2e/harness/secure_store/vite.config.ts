import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

/** A page that drives the browser's secure store through the app's own sign-in storage. */
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  publicDir: false,
  logLevel: "warn",
  build: { target: "es2022", emptyOutDir: true },
});
