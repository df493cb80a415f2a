// Writes the basic Latin cut of the app's typefaces (the printable ASCII characters: English
// text, digits and signs) from their Latin files, into src/theme/fonts/. A page whose text is
// all ASCII fetches these small files only; the Latin file is fetched for the other letters.
//
//   npm run fonts -w app   (after a new version of @fontsource/rubik or @fontsource/roboto)

import fs from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import subsetFont from "subset-font";

const require = createRequire(import.meta.url);
const out = path.join(import.meta.dirname, "../src/theme/fonts");
let basicLatin = "";
for (let code = 0x20; code < 0x7f; code++) basicLatin += String.fromCharCode(code);

fs.mkdirSync(out, { recursive: true });
for (const family of ["rubik", "roboto"]) {
  for (const weight of [400, 500]) {
    const source = require.resolve(`@fontsource/${family}/files/${family}-latin-${weight}-normal.woff2`);
    const cut = await subsetFont(fs.readFileSync(source), basicLatin, { targetFormat: "woff2" });
    const file = path.join(out, `${family}-basic-latin-${weight}-normal.woff2`);
    fs.writeFileSync(file, cut);
    console.log(`${path.relative(process.cwd(), file)}: ${cut.length} bytes`);
  }
}
