import { initialize } from "@ionic/core/components";
import { addIcons } from "ionicons";
import { closeOutline } from "ionicons/icons";
import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/palettes/dark.class.css";
// The Latin alphabets of the app's languages; other scripts are drawn in the system's font.
import "@fontsource/rubik/latin-400.css";
import "@fontsource/rubik/latin-ext-400.css";
import "@fontsource/rubik/latin-500.css";
import "@fontsource/rubik/latin-ext-500.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-ext-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-ext-500.css";

/**
 * Ionic's runtime, once. Each wrapper in view/base defines the components it uses
 * (defineCustomElement), so a screen pulls in only what it shows.
 */
export function setupIonic(): void {
  initialize({ mode: "md", animated: true, hardwareBackButton: false });
  addIcons({ "close-outline": closeOutline });
}
