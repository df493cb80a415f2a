/*
 * Draws the language buttons and applies a tap in two places: the LocalizationController, which
 * gets the language and its index, and the parent, which gets the label. The highlighted button
 * follows the parent's label, not the controller, so both have to be told on each choice.
 */
import type { ReactNode } from "react";
import { checkmark } from "ionicons/icons";
import { registry } from "../../../helper/registry";
import { tr } from "../../../util/translations";
import { AppConstants } from "../../../util/app_constants";
import { LocalizationController } from "../../../controller/localization_controller";
import { useController } from "../../base/use_controller";
import { CustomIcon } from "../../base/custom_icon";

/** The labels of the language buttons, in the order of the app's languages. */
export const LANGUAGE_LABELS = ["English", "Espagnol", "French"] as const;

export interface LanguagePageProps {
  /**
   * A path without a leading slash, since the slash is added where the image is drawn.
   */
  backgroundImage: string;
  selectedLabel: string;
  onSelected: (label: string) => void;
}

/** Page 0 of the onboarding pager: the language choice. */
export function LanguagePage({ backgroundImage, selectedLabel, onSelected }: LanguagePageProps): ReactNode {
  // Subscribes to the controller so that the heading is translated again after a choice.
  useController(LocalizationController);
  const choose = (index: number) => {
    // The button's position doubles as the index into AppConstants.languages, so that list and
    // LANGUAGE_LABELS must keep the same order and length.
    const language = AppConstants.languages[index]!;
    const localization = registry.find(LocalizationController);
    // Not awaited: the index and the highlighted label change at once, without waiting for the
    // language to be set.
    void localization.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    localization.setSelectIndex(index);
    onSelected(LANGUAGE_LABELS[index]!);
  };
  return (
    <div className="onboard-language-page">
      <img className="onboard-language-background" src={`/${backgroundImage}`} alt="" />
      <div className="onboard-language-choice">
        <h2 className="onboard-title">{tr("select_language")}</h2>
        {LANGUAGE_LABELS.map((label, index) => (
          <button
            key={label}
            type="button"
            className={`onboard-language-button${label === selectedLabel ? " selected" : ""}`}
            aria-pressed={label === selectedLabel}
            onClick={() => choose(index)}
          >
            {label === selectedLabel && <CustomIcon icon={checkmark} size={20} />}
            <span>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
