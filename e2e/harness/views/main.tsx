/*
 * Builds a page of buttons, each opening one shared view of the app, so that a browser test can
 * drive the views one at a time. Start-up registers a small set of dependencies, loads the
 * translation tables, sets the colour variables and only then renders. Snack bar and dialog
 * buttons open their view directly, while the stage buttons choose which component is mounted in
 * the page's stage section. Tests read results from the counters on window and from the amount
 * shown beside the input.
 */
import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { alertCircleOutline } from "ionicons/icons";
import { registry } from "../../../app/src/helper/registry";
import { PreferenceStore } from "../../../app/src/platform/preferences/preference_store";
import { memoryPreferenceBackend } from "../../../app/src/platform/preferences";
import { ApiClient } from "../../../app/src/data/api/api_client";
import { SplashRepo } from "../../../app/src/data/repository/splash_repo";
import { ProfileRepo } from "../../../app/src/data/repository/profile_repo";
import { ThemeController } from "../../../app/src/controller/theme_controller";
import { ProfileController } from "../../../app/src/controller/profile_controller";
import { BottomSliderController } from "../../../app/src/controller/bottom_slider_controller";
import { AppConstants } from "../../../app/src/util/app_constants";
import { connectBackButtons } from "../../../app/src/helper/back_button";
import { showCustomSnackBar } from "../../../app/src/helper/show_custom_snack_bar";
import { SplashController } from "../../../app/src/controller/splash_controller";
import { ConfigModel } from "../../../app/src/data/model/response/config_model";
import { setTranslationTables, toTranslationTable, tr, type TranslationTables } from "../../../app/src/util/translations";
import { ColorResources } from "../../../app/src/util/color_resources";
import { setupIonic } from "../../../app/src/view/base/ionic_setup";
import { showAnimatedDialog } from "../../../app/src/view/base/show_animated_dialog";
import { showPlainDialog } from "../../../app/src/view/base/show_plain_dialog";
import { CustomDialog } from "../../../app/src/view/base/custom_dialog";
import { ConfirmPinBottomSheet } from "../../../app/src/view/base/confirm_pin_bottom_sheet";
import { BalanceInput } from "../../../app/src/view/base/balance_input";
import { CustomImage } from "../../../app/src/view/base/custom_image";
import { CustomButton } from "../../../app/src/view/base/custom_button";
import { TabViewScreen } from "../../../app/src/view/base/tab_view_screen";
import "../../../app/src/theme/app.css";

// What the tests read back: how often each action ran, and the amount field's last reading.
const ran = { dialogContinue: 0, pinCallBack: 0, loadingButton: 0 };
declare global {
  interface Window {
    harnessRan: typeof ran;
  }
}
// The same object as the module's counters, not a copy, so later increments show up here without
// further work.
window.harnessRan = ran;

function openFlipDialog(): void {
  // The close function exists only once this call returns. The Cancel handler may still name it,
  // because it runs on a later tap.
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
        // The counter goes up at once, but the returned promise stays pending for 1.5 seconds,
        // which gives a test time to look at the dialog while the action is unfinished.
        return new Promise((resolve) => setTimeout(resolve, 1500));
      }}
    />,
    { isFlip: true },
  );
}

/**
 * Holds the entered PIN itself, since the sheet takes its value and change handler from outside.
 * The callback only counts and never checks the PIN.
 */
function PinDialog(): ReactNode {
  const [pin, setPin] = useState("");
  return (
    <div className="dialog-frame" style={{ paddingTop: 16 }}>
      <div className="dialog-title">{tr("4digit_pin")}</div>
      <ConfirmPinBottomSheet pin={pin} onPinChange={setPin} callBack={() => void ran.pinCallBack++} />
    </div>
  );
}

function AmountStage(): ReactNode {
  const [text, setText] = useState("");
  const [amount, setAmount] = useState(0);
  return (
    <>
      <BalanceInput
        value={text}
        balanceInputHandler={(next, read) => {
          // The typed text and the number read from it are kept apart: the text goes back into the
          // field, the number into the output element for tests.
          setText(next);
          setAmount(read);
        }}
      />
      <output id="amount-read">{amount}</output>
    </>
  );
}

/** The money settings the configuration download would give. */
function setMoneyConfig(currencySymbol: string, currencyPosition: string): void {
  const splash = registry.find(SplashController);
  splash.configModel = ConfigModel.fromJson({ base_urls: {}, currency_symbol: currencySymbol, currency_position: currencyPosition });
}

/**
 * Keys must match stage names. A stage without an entry leaves the money settings as the last
 * amount stage set them.
 */
const moneyConfigs: Record<string, [string, string]> = { "amount-left": ["$", "left"], "amount-right": ["€", "right"] };

/**
 * Each key also becomes a button id, so "tabs" is opened by "stage-tabs". Both amount stages use
 * the same component; the section's key, which is the stage name, makes React mount it afresh, so
 * text typed in one does not carry over to the other.
 */
const stages: Record<string, () => ReactNode> = {
  "amount-left": AmountStage,
  "amount-right": AmountStage,
  "image-broken": () => <CustomImage image="/assets/image/missing_picture.png" width={120} height={80} />,
  "button-loading": () => <CustomButton text="Pay" isLoading onTap={() => void ran.loadingButton++} />,
  tabs: () => <TabViewScreen tabs={["First", "Second"]} pages={[<p key="1">First page</p>, <p key="2">Second page</p>]} initialIndex={1} />,
};

function Harness(): ReactNode {
  const [stage, setStage] = useState<string | undefined>(undefined);
  const Stage = stage ? stages[stage] : undefined;
  const buttons: [string, () => void][] = [
    ["snack-error", () => showCustomSnackBar("First message")],
    ["snack-success-icon", () => showCustomSnackBar("Second message", { isError: false, isIcon: true })],
    ["snack-empty", () => showCustomSnackBar("")],
    ["dialog-flip", openFlipDialog],
    ["pin-sheet", () => showPlainDialog(<PinDialog />)],
    ...Object.keys(stages).map((name): [string, () => void] => [
      `stage-${name}`,
      () => {
        const money = moneyConfigs[name];
        // Set before the stage changes, so the settings are in place when the amount field first
        // renders.
        if (money) setMoneyConfig(...money);
        setStage(name);
      },
    ]),
  ];
  return (
    <main style={{ display: "flex", flexDirection: "column", gap: 8, padding: 16 }}>
      {buttons.map(([id, open]) => (
        // A finger's height each, so no button's hit area reaches over its neighbour's.
        <button key={id} id={id} type="button" style={{ minHeight: 44 }} onClick={open}>
          {id}
        </button>
      ))}
      <section id="stage" key={stage} style={{ height: 240 }}>
        {Stage && <Stage />}
      </section>
    </main>
  );
}

/** Only what the shared views here read, so the harness does not depend on every feature's registration. */
async function register(): Promise<void> {
  const find = registry.find;
  // Opened before registration because the factory below hands the store over synchronously and
  // cannot await it.
  const preferences = await PreferenceStore.open(memoryPreferenceBackend());
  registry.lazyPut(PreferenceStore, () => preferences);
  registry.lazyPut(ApiClient, () => new ApiClient());
  // Dependencies are looked up inside the factory, when it runs, not when it is registered.
  registry.lazyPut(SplashRepo, () => new SplashRepo(find(PreferenceStore), find(ApiClient)));
  registry.lazyPut(ProfileRepo, () => new ProfileRepo(find(ApiClient)));
  registry.lazyPut(ThemeController, () => new ThemeController(find(PreferenceStore)));
  registry.lazyPut(SplashController, () => new SplashController(find(SplashRepo)));
  registry.lazyPut(BottomSliderController, () => new BottomSliderController());
  registry.lazyPut(ProfileController, () => new ProfileController(find(ProfileRepo)));
}

/** The app's three tables, loaded as start-up loads them. */
async function loadTranslationTables(): Promise<TranslationTables> {
  const tables: TranslationTables = {};
  for (const { languageCode, countryCode } of AppConstants.languages) {
    const response = await fetch(`/assets/language/${languageCode}.json`);
    // The file is chosen by language alone, but the table's key carries the country too: codes
    // "en" and "US" would read en.json and store it under "en_US".
    tables[`${languageCode}_${countryCode}`] = toTranslationTable(await response.json());
  }
  return tables;
}

async function main(): Promise<void> {
  setupIonic();
  await register();
  setTranslationTables(await loadTranslationTables());
  // Inline values on the root element take precedence over ordinary stylesheet declarations of the
  // same variables.
  for (const [name, value] of Object.entries(ColorResources.cssVariables(false))) document.documentElement.style.setProperty(name, value);
  connectBackButtons();
  createRoot(document.getElementById("root")!).render(<Harness />);
  // Reached only if registration and every table load succeeded; a rejected fetch or a body that
  // is not JSON leaves the mark unset.
  document.body.dataset.ready = "true";
}

void main();
