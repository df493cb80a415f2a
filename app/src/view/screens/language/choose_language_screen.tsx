/*
 * Lets the user pick a language from a grid and confirm it with Save. The localization controller
 * holds the list and the selected index, which the tiles read and change. A tap on a tile already
 * applies its language; Save applies the selected one again and leaves the page.
 */
import type { ReactNode } from "react";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomButton } from "../../base/custom_button";
import { CustomLogo } from "../../base/custom_logo";
import { useController } from "../../base/use_controller";
import { LocalizationController } from "../../../controller/localization_controller";
import { routeStack } from "../../../helper/route_stack";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { AppConstants } from "../../../util/app_constants";
import { ColorResources } from "../../../util/color_resources";
import { tr } from "../../../util/translations";
import { LanguageWidget } from "./language_widget";
import "./choose_language_screen.css";

/** The language page: a grid of the supported languages and a Save button. */
export default function ChooseLanguageScreen(): ReactNode {
  const localization = useController(LocalizationController);

  const save = () => {
    // An index of -1 stands for no selection. Without this check the lookup below would give
    // undefined and taking it apart would throw. The page stays open after the message, so the
    // user can still choose.
    if (localization.languages.length === 0 || localization.selectedIndex === -1) {
      showCustomSnackBar(tr("select_a_language"), { isError: true });
      return;
    }
    // The index comes from the grid, which is drawn from the controller's list, so both lists must
    // keep the same order.
    const { languageCode, countryCode } = AppConstants.languages[localization.selectedIndex];
    // Not awaited: the page closes without waiting for the language change to complete.
    void localization.setLanguage({ languageCode, countryCode });
    routeStack.pop();
  };

  return (
    <div className="choose-language-screen">
      <CustomAppbar title={tr("language")} />
      <main className="language-body">
        <CustomLogo height={150} width={150} />
        <h2 style={{ color: ColorResources.getTextColor().css }}>{tr("select_language")}</h2>
        <div className="language-grid">
          {localization.languages.map((language, index) => (
            <LanguageWidget key={language.languageCode} languageModel={language} localizationController={localization} index={index} />
          ))}
        </div>
        <p className="language-hint">{tr("you_can_change_language")}</p>
      </main>
      <footer className="language-save">
        <CustomButton
          text={tr("save")}
          color={ColorResources.getSecondaryHeaderColor().css}
          textColor={ColorResources.getOnSecondaryHeaderColor().css}
          onTap={save}
        />
      </footer>
    </div>
  );
}
