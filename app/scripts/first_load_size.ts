import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

interface ChunkLike {
  type: "chunk" | "asset";
  fileName: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
  code?: string;
  source?: string | Uint8Array;
}

/** The lazily loaded screens a customer passes through before the login: the splash and the login page. */
const LOGIN_PATH_SCREENS = ["/view/screens/splash/", "/view/screens/login/"];

type Bundle = Record<string, ChunkLike>;

/** The gzipped JS and CSS of the given chunks and everything they import statically. */
function measure(files: Bundle, roots: ChunkLike[]): { js: number; css: number } {
  const seen = new Set<string>();
  const css = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = files[name];
    chunk?.viteMetadata?.importedCss.forEach((c) => css.add(c));
    chunk?.imports?.forEach(visit);
  };
  roots.forEach((root) => visit(root.fileName));
  const gz = (file: ChunkLike | undefined) =>
    file ? gzipSync(file.type === "chunk" ? (file.code ?? "") : (file.source ?? "")).length : 0;
  return {
    js: [...seen].reduce((sum, name) => sum + gz(files[name]), 0),
    css: [...css].reduce((sum, name) => sum + gz(files[name]), 0),
  };
}

function line(label: string, { js, css }: { js: number; css: number }): string {
  const kb = (n: number) => (n / 1024).toFixed(1);
  return `${label} (gzipped): JS ${kb(js)} KB, CSS ${kb(css)} KB, total ${kb(js + css)} KB`;
}

/**
 * Prints the gzipped JS and CSS the first screen loads (the entry chunks and their static imports),
 * and the same for the whole way to the login page (plus the splash and login screens' chunks).
 */
export function reportFirstLoadSize(): Plugin {
  return {
    name: "first-load-size",
    apply: "build",
    generateBundle(_options, bundle) {
      const files = bundle as unknown as Bundle;
      const chunks = Object.values(files).filter((f) => f.type === "chunk");
      const entries = chunks.filter((f) => f.isEntry);
      if (entries.length === 0) return;
      const screens = chunks.filter((f) => f.isDynamicEntry && LOGIN_PATH_SCREENS.some((dir) => f.facadeModuleId?.includes(dir)));
      console.log(line("first load", measure(files, entries)));
      console.log(line("splash and login path", measure(files, [...entries, ...screens])));
    },
  };
}
