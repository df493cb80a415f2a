import type { ReactNode } from "react";
import { routeStack } from "../../../helper/route_stack";
import { RouteHelper } from "../../../helper/route_helper";
import { tr } from "../../../util/translations";
import { CustomLogo } from "../../base/custom_logo";
import "./login.css";

/** The sign-in pages' top: the app logo and, on the login screen, the language button. */
export function AppbarView({ isWithLanguage }: { isWithLanguage: boolean }): ReactNode {
  return (
    <header className="appbar-view">
      <CustomLogo height={56} width={56} />
      {isWithLanguage && (
        <button type="button" className="language-button" onClick={() => routeStack.push(RouteHelper.choseLanguageScreen)}>
          {tr("language")}
        </button>
      )}
    </header>
  );
}
