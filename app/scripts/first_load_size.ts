import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

interface ChunkLike {
  type: "chunk" | "asset";
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
  code?: string;
  source?: string | Uint8Array;
}

/** Prints the gzipped JS and CSS the first screen loads: the entry chunk and its static imports. */
export function reportFirstLoadSize(): Plugin {
  return {
    name: "first-load-size",
    apply: "build",
    generateBundle(_options, bundle) {
      const files = bundle as unknown as Record<string, ChunkLike>;
      const entry = Object.values(files).find((f) => f.type === "chunk" && f.isEntry);
      if (!entry) return;
      const seen = new Set<string>();
      const css = new Set<string>();
      const visit = (name: string) => {
        if (seen.has(name)) return;
        seen.add(name);
        const chunk = files[name];
        chunk?.viteMetadata?.importedCss.forEach((c) => css.add(c));
        chunk?.imports?.forEach(visit);
      };
      visit(entry.fileName);
      const gz = (file: ChunkLike | undefined) =>
        file ? gzipSync(file.type === "chunk" ? (file.code ?? "") : (file.source ?? "")).length : 0;
      const js = [...seen].reduce((sum, name) => sum + gz(files[name]), 0);
      const styles = [...css].reduce((sum, name) => sum + gz(files[name]), 0);
      const kb = (n: number) => (n / 1024).toFixed(1);
      console.log(`first load (gzipped): JS ${kb(js)} KB, CSS ${kb(styles)} KB, total ${kb(js + styles)} KB`);
    },
  };
}
