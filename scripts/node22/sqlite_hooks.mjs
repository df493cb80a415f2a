// Loaded with --import in the Node 22 test leg: better-sqlite3, by name or by a path into
// node_modules, resolves to the copy built for this Node (NODE22_SQLITE, its lib/index.js)
// instead of the Node 20 build. A process on another Node (a child started through npm, which
// inherits the options) keeps the build in node_modules.
import { register } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";

const target = process.env.NODE22_SQLITE;
if (target && process.env.NODE22_SQLITE_ABI === process.versions.modules) {
  const copy = pathToFileURL(path.dirname(path.dirname(target))).href + "/";
  register(
    `data:text/javascript,${encodeURIComponent(`
      const copy = ${JSON.stringify(copy)};
      const original = /\\/node_modules\\/better-sqlite3\\//;
      export async function resolve(specifier, context, next) {
        const resolved = await next(specifier, context);
        if (resolved.url.startsWith(copy) || !original.test(resolved.url)) return resolved;
        return { ...resolved, url: copy + resolved.url.split(original).pop() };
      }
    `)}`,
  );
}
