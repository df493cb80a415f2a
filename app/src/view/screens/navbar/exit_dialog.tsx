import { App } from "@capacitor/app";
import { exitOutline } from "ionicons/icons";
import { routeStack } from "../../../helper/route_stack";
import { RouteHelper } from "../../../helper/route_helper";
import { tr } from "../../../util/translations";
import { CustomDialog } from "../../base/custom_dialog";
import { showAnimatedDialog } from "../../base/show_animated_dialog";

/** The back action on the dashboard: asks whether to leave the app; the dashboard stays meanwhile. */
export function showExitDialog(): void {
  const close = showAnimatedDialog(
    <CustomDialog
      icon={exitOutline}
      title={tr("exit")}
      description={tr("do_you_want_to_exit_the_app")}
      onTapFalseText={tr("no")}
      onTapTrueText={tr("yes")}
      onTapFalse={() => close()}
      onTapTrue={async () => {
        // A platform on which an app cannot close itself (a browser) refuses; the app starts over.
        await App.exitApp().catch(() => undefined);
        routeStack.replaceAll(RouteHelper.splash);
      }}
    />,
    { isFlip: true },
  );
}
