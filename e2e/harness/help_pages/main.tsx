import { createRoot } from "react-dom/client";
import { init } from "../../../app/src/helper/di_container";
import { registry } from "../../../app/src/helper/registry";
import { routeStack } from "../../../app/src/helper/route_stack";
import { resolveRoute } from "../../../app/src/helper/route_table";
import { RouteHelper } from "../../../app/src/helper/route_helper";
import { connectBackButtons } from "../../../app/src/helper/back_button";
import { SplashController } from "../../../app/src/controller/splash_controller";
import { setupIonic } from "../../../app/src/view/base/ionic_setup";
import { MyApp } from "../../../app/src/view/root/my_app";
import "../../../app/src/theme/app.css";

// The app's own start, with the service's configuration loaded and the route after "#" opened
// alone on the stack (the support page when none is named): pages the profile menu leads to.
async function main(): Promise<void> {
  setupIonic();
  await init();
  routeStack.setResolver(resolveRoute);
  await registry.find(SplashController).getConfigData();
  routeStack.replaceAll(decodeURIComponent(location.hash.slice(1)) || RouteHelper.support);
  connectBackButtons();
  createRoot(document.getElementById("root")!).render(<MyApp />);
}

void main();
