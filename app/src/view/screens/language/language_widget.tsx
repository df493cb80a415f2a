/*
 * Draws one language as a toggle-like tile and switches the app to it when tapped. Whether it is
 * selected is not kept here but worked out from the controller's index, so choosing another tile
 * clears this one's check mark once it renders again.
 */
import type { ReactNode } from "react";
import { checkmarkCircle } from "ionicons/icons";
import { CustomIcon } from "../../base/custom_icon";
import { ThemeController } from "../../../controller/theme_controller";
import type { LocalizationController } from "../../../controller/localization_controller";
import type { LanguageModel } from "../../../data/model/language_model";
import { AppConstants } from "../../../util/app_constants";
import { ColorResources } from "../../../util/color_resources";
import { useController } from "../../base/use_controller";

export interface LanguageWidgetProps {
  languageModel: LanguageModel;
  localizationController: LocalizationController;
  /**
   * Serves both as the tile's place in the grid and as the position in AppConstants.languages, so
   * the two must agree.
   */
  index: number;
}

/** One language tile: its flag and name; a tap switches the app to it at once. */
export function LanguageWidget({ languageModel, localizationController, index }: LanguageWidgetProps): ReactNode {
  const { darkTheme } = useController(ThemeController);
  const selected = localizationController.selectedIndex === index;
  // With index 1, the codes of AppConstants.languages[1] go to setLanguage, whose promise is not
  // awaited, and then 1 becomes the selected index.
  const choose = () => {
    const { languageCode, countryCode } = AppConstants.languages[index];
    void localizationController.setLanguage({ languageCode, countryCode });
    localizationController.setSelectIndex(index);
  };
  // The flag picture is used as a mask: it gives the shape, and the span's own background shows
  // through. The slash in front makes the path start at the site root, so imageUrl has to come
  // without one.
  return (
    <button
      type="button"
      className="language-widget"
      aria-pressed={selected}
      data-language={languageModel.languageCode}
      onClick={choose}
      style={{
        background: ColorResources.getWhiteAndBlack().css,
        boxShadow: `0 0 10px 1px ${darkTheme ? "#424242" : "#eeeeee"}`,
      }}
    >
      <span className="language-flag-box">
        <span className="language-flag" style={{ maskImage: `url(/${languageModel.imageUrl})`, WebkitMaskImage: `url(/${languageModel.imageUrl})` }} />
      </span>
      <span className="language-name" style={{ color: ColorResources.getPrimaryTextColor().css }}>
        {languageModel.languageName}
      </span>
      {selected && (
        <span className="language-check">
          <CustomIcon icon={checkmarkCircle} size={20} color="var(--ion-color-primary)" />
        </span>
      )}
    </button>
  );
}
