import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { alertCircleOutline } from "ionicons/icons";
import { registry } from "../../../app/src/helper/registry";
import { BottomSliderController } from "../../../app/src/controller/bottom_slider_controller";
import { connectBackButtons } from "../../../app/src/helper/back_button";
import { showCustomSnackBar } from "../../../app/src/helper/show_custom_snack_bar";
import { setTranslationTables, toTranslationTable, type TranslationTables } from "../../../app/src/util/translations";
import { AppConstants } from "../../../app/src/util/app_constants";
import { ColorResources } from "../../../app/src/util/color_resources";
import { setupIonic } from "../../../app/src/view/base/ionic_setup";
import { showAnimatedDialog } from "../../../app/src/view/base/show_animated_dialog";
import { showPlainDialog } from "../../../app/src/view/base/show_plain_dialog";
import { CustomDialog } from "../../../app/src/view/base/custom_dialog";
import { ConfirmPinBottomSheet } from "../../../app/src/view/base/confirm_pin_bottom_sheet";
import { tr } from "../../../app/src/util/translations";
import "../../../app/src/theme/app.css";

// Counters the tests read: how often each guarded action ran.
const ran = { dialogContinue: 0, pinCallBack: 0 };
declare global {
  interface Window {
    harnessRan: typeof ran;
  }
}
window.harnessRan = ran;

function openFlipDialog(): void {
  const close = showAnimatedDialog(
    <CustomDialog
      title="Flip dialog"
      description="A barrier tap leaves it open."
      icon={alertCircleOutline}
      onTapFalseText="Cancel"
      onTapFalse={() => close()}
      onTapTrueText="Continue"
      onTapTrue={() => {
        ran.dialogContinue++;
        return new Promise((resolve) => setTimeout(resolve, 1500));
      }}
    />,
    { isFlip: true },
  );
}

function PinDialog(): ReactNode {
  const [pin, setPin] = useState("");
  return (
    <div className="dialog-frame" style={{ paddingTop: 16 }}>
      <div className="dialog-title">{tr("4digit_pin")}</div>
      <ConfirmPinBottomSheet pin={pin} onPinChange={setPin} callBack={() => void ran.pinCallBack++} />
    </div>
  );
}

function Harness(): ReactNode {
  const buttons: [string, () => void][] = [
    ["snack-error", () => showCustomSnackBar("First message")],
    ["snack-success-icon", () => showCustomSnackBar("Second message", { isError: false, isIcon: true })],
    ["snack-empty", () => showCustomSnackBar("")],
    ["dialog-flip", openFlipDialog],
    ["pin-sheet", () => showPlainDialog(<PinDialog />)],
  ];
  return (
    <main style={{ display: "flex", flexDirection: "column", gap: 8, padding: 16 }}>
      {buttons.map(([id, open]) => (
        <button key={id} id={id} type="button" onClick={open}>
          {id}
        </button>
      ))}
    </main>
  );
}

/** The app's three tables, as start-up loads them. */
async function loadTranslationTables(): Promise<TranslationTables> {
  const tables: TranslationTables = {};
  for (const { languageCode, countryCode } of AppConstants.languages) {
    const response = await fetch(`/assets/language/${languageCode}.json`);
    tables[`${languageCode}_${countryCode}`] = toTranslationTable(await response.json());
  }
  return tables;
}

async function main(): Promise<void> {
  setupIonic();
  registry.lazyPut(BottomSliderController, () => new BottomSliderController());
  setTranslationTables(await loadTranslationTables());
  for (const [name, value] of Object.entries(ColorResources.cssVariables(false))) document.documentElement.style.setProperty(name, value);
  connectBackButtons();
  createRoot(document.getElementById("root")!).render(<Harness />);
  document.body.dataset.ready = "true";
}

void main();
