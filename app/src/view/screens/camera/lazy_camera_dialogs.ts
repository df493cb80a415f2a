import type { CameraDialogs } from "../../../controller/camera_screen_controller";
import { loadOnce } from "../../../util/load_once";

const loadDialogs = loadOnce(() => import("./camera_dialogs").then((module) => module.cameraDialogs));

/** Opens a dialog once its views are loaded; closing it before then means it never opens. */
function whenLoaded(open: (dialogs: CameraDialogs) => () => void): () => void {
  let closed = false;
  let close: (() => void) | undefined;
  loadDialogs().then(
    (dialogs) => {
      if (!closed) close = open(dialogs);
    },
    () => console.log("====> Camera dialog not loaded"),
  );
  return () => {
    closed = true;
    close?.();
  };
}

/** The camera page's dialogs, whose views (and icons) load with the first one shown, not with the app. */
export const lazyCameraDialogs: CameraDialogs = {
  showLoader: () => whenLoaded((dialogs) => dialogs.showLoader()),
  showDenied: (fromEditProfile) => whenLoaded((dialogs) => dialogs.showDenied(fromEditProfile)),
  showPermanentlyDenied: (fromEditProfile) => whenLoaded((dialogs) => dialogs.showPermanentlyDenied(fromEditProfile)),
};
