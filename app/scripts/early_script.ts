import path from "node:path";
import type { Plugin } from "vite";

/**
 * Builds `module` as an entry of its own and runs it first: its script tag goes at the top of the
 * page, so it starts while the app's main script is still arriving and being parsed. The main
 * script imports the same module and gets the instance it made. (In development the main script
 * simply imports it.)
 */
export function earlyScript(root: string, module: string): Plugin {
  const entry = path.resolve(root, module);
  let base = "/";
  return {
    name: "early-script",
    apply: "build",
    config: () => ({ build: { rolldownOptions: { input: { index: path.resolve(root, "index.html"), early: entry } } } }),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((file) => file.type === "chunk" && file.isEntry && file.facadeModuleId === entry);
        if (!chunk) throw new Error(`${module} was not built as an entry`);
        // Async: it runs as soon as it has arrived, not after the page has been read.
        return html.replace(/<script type="module"/, `<script type="module" async crossorigin src="${base}${chunk.fileName}"></script>\n    $&`);
      },
    },
  };
}
