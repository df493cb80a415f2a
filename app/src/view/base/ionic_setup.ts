import { initialize } from "@ionic/core/components";
import { addIcons } from "ionicons";
import { closeOutline } from "ionicons/icons";
import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import "@ionic/core/css/palettes/dark.class.css";
import "../../theme/fonts.css";

/**
 * Ionic's runtime, once. Each wrapper in view/base defines the components it uses
 * (defineCustomElement), so a screen pulls in only what it shows.
 */
export function setupIonic(): void {
  initialize({ mode: "md", animated: true, hardwareBackButton: false });
  addIcons({ "close-outline": closeOutline });
}
