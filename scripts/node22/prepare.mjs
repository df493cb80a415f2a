// Node 22 for the service's second test leg, from the registry's Node package for this machine
// (binary and headers), and a better-sqlite3 built for it in a place of its own: the Node 20
// build in node_modules stays as it is. Both are kept in node_modules/.cache/node22 and made
// again only when missing or when the copy's Node ABI differs.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const NODE_LINE = "22";

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
}

/** Installs (once) the Node 22 package; returns its binary and its folder (the headers' root). */
function node22(cacheDir) {
  const name = `node-${process.platform}-${process.arch}`;
  const nodeDir = path.join(cacheDir, "node_modules", name);
  const binary = path.join(nodeDir, "bin", "node");
  if (!fs.existsSync(binary)) {
    fs.mkdirSync(cacheDir, { recursive: true });
    fs.writeFileSync(path.join(cacheDir, "package.json"), "{}\n");
    run("npm", ["install", "--no-save", "--ignore-scripts", "--no-audit", "--no-fund", "--prefix", cacheDir, `${name}@${NODE_LINE}`]);
  }
  return { binary, nodeDir };
}

/** Copies better-sqlite3 beside the cache and builds it for that Node; returns the copy's entry file and ABI. */
function sqliteFor(root, cacheDir, node) {
  const modules = spawnSync(node.binary, ["-p", "process.versions.modules"], { encoding: "utf8" }).stdout.trim();
  const copy = path.join(cacheDir, "sqlite", "node_modules", "better-sqlite3");
  const stamp = path.join(copy, "built-for-abi");
  const source = path.join(root, "node_modules", "better-sqlite3");
  const sourceVersion = JSON.parse(fs.readFileSync(path.join(source, "package.json"), "utf8")).version;
  const built = fs.existsSync(stamp) ? fs.readFileSync(stamp, "utf8") : "";
  if (built !== `${modules} ${sourceVersion}`) {
    fs.rmSync(copy, { recursive: true, force: true });
    fs.cpSync(source, copy, { recursive: true, filter: (file) => !file.startsWith(path.join(source, "build")) });
    console.log(`Building better-sqlite3 for Node ${NODE_LINE} (ABI ${modules}) ...`);
    // npm puts its own node-gyp on the path of the install script; the headers come from the package.
    run("npm", ["run", "build-release"], {
      cwd: copy,
      env: { ...process.env, PATH: `${path.dirname(node.binary)}${path.delimiter}${process.env.PATH}`, npm_config_nodedir: node.nodeDir },
    });
    fs.writeFileSync(stamp, `${modules} ${sourceVersion}`);
  }
  return { entry: path.join(copy, "lib", "index.js"), abi: modules };
}

/** Node 22 and the environment that makes the service's tests load the better-sqlite3 built for it. */
export function prepareNode22(root) {
  const cacheDir = path.join(root, "node_modules", ".cache", "node22");
  const node = node22(cacheDir);
  const sqlite = sqliteFor(root, cacheDir, node);
  const hooks = path.join(root, "scripts", "node22", "sqlite_hooks.mjs");
  return {
    binary: node.binary,
    env: {
      NODE22_SQLITE: sqlite.entry,
      NODE22_SQLITE_ABI: sqlite.abi,
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ""} --import ${JSON.stringify(hooks)}`.trim(),
    },
  };
}
