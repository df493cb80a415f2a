/*
 * Runs the card tab, from creating the panel that fetches the card to drawing either the card or
 * the reason there is none. The outer component creates and disposes the panel and starts its
 * cycle once the profile qualifies. The view beneath subscribes to the panel and picks the loaded
 * or the empty state; taps go back to the panel, whose updates redraw the view. The profile
 * controller is shared, so a profile reloaded elsewhere can start the cycle too.
 */
import { useEffect, useState, type ReactNode } from "react";
import { lazyScreen } from "../../../helper/lazy_screen";
import { cardOutline, eyeOutline, lockClosedOutline, refreshOutline, snowOutline } from "ionicons/icons";
import { BottomSliderController } from "../../../controller/bottom_slider_controller";
import { ProfileController } from "../../../controller/profile_controller";
import type { VirtualCardController } from "../../../controller/virtual_card_controller";
import { VirtualCardPanel, type CardPanelDeps } from "../../../controller/virtual_card_panel";
import { WithdrawalController } from "../../../controller/withdrawal_controller";
import { registry } from "../../../helper/registry";
import { RouteHelper } from "../../../helper/route_helper";
import { routeStack } from "../../../helper/route_stack";
import { showCustomSnackBar } from "../../../helper/show_custom_snack_bar";
import { untilPageClosed } from "../../../helper/until_page_closed";
import { tr } from "../../../util/translations";
import { askConfirmation } from "../../base/ask_confirmation";
import { CustomIcon } from "../../base/custom_icon";
import { CustomModalOverlay } from "../../base/custom_modal_overlay";
import { CustomSpinner } from "../../base/custom_spinner";
import { GradientButton } from "../../base/gradient_button";
import { KYCRequiredNotice } from "../../base/kyc_required_notice";
import { MembershipCard } from "../../base/membership_card";
import { useController } from "../../base/use_controller";
import { confirmFreeze, revealOrConceal } from "./card_panel_dialogs";
import { cardPrerequisites, meetsCardPrerequisites } from "./card_prerequisites";
import { CardTransactionListView } from "./card_transaction_list_view";
import { CardView } from "./card_view";

const TopUpForm = lazyScreen(() => import("../withdrawal/withdrawal_top_up_sheet"));

/** The top-up files a withdrawal to the card type (the first destination type); the card shows its new balance after. */
function openTopUp(panel: VirtualCardPanel): void {
  // The destination type is set on the shared controller before the form is pushed, so the choice
  // is already in place when the form opens.
  const withdrawals = registry.find(WithdrawalController);
  withdrawals.categoryDropDownChange(withdrawals.categoryDropList[0]);
  // The panel receives a function that opens the form, not a form already open, so it decides when
  // to call it. The card is refreshed only once that promise fulfils; a rejection skips the
  // refresh.
  void panel
    .topupCard(() => untilPageClosed(() => routeStack.pushScreen(<TopUpForm />, "topup")))
    .then(() => panel.clearCache());
}

function panelDeps(cards: VirtualCardController): CardPanelDeps {
  return {
    cards,
    // The outcome travels through the shared slider controller: pinVerify's own result is ignored
    // and isPinVerified is read after it. The second confirmation is requested only when the PIN
    // passed, and both must succeed for true.
    async verifyPin(pin) {
      const pinState = registry.find(BottomSliderController);
      // Cleared first, or a true left by an earlier check would pass for this one.
      pinState.isPinVerified = false;
      await registry.find(ProfileController).pinVerify(pin, { isUpdateTwoFactor: false, goBack: false });
      // Under two-factor the service reveals only after the code too.
      return pinState.isPinVerified && (await askConfirmation({ withPin: false }));
    },
    showMessage: (message, isError) => showCustomSnackBar(message, { isError }),
    translate: tr,
  };
}

/**
 * The card tab: one panel with its own fetch cycle for as long as the tab is shown. The cycle
 * starts once the profile meets the card's prerequisites (at once, or after the membership is
 * paid here): before that every card call would be refused.
 */
export function VirtualCards({ controller }: { controller: VirtualCardController }): ReactNode {
  // Undefined until the first effect has run, so the first draw shows nothing. Creating the panel
  // in the effect pairs each one with its own dispose, even when effects run twice.
  const [panel, setPanel] = useState<VirtualCardPanel>();
  const profile = useController(ProfileController);
  // A plain boolean, so the fetch effect below reruns when the answer changes and not on every
  // profile update.
  const ready = meetsCardPrerequisites(profile.isLoading, profile.userInfo);
  // A different controller disposes the old panel and creates another, which then starts its own
  // cycle.
  useEffect(() => {
    const created = new VirtualCardPanel(panelDeps(controller));
    setPanel(created);
    return () => created.dispose();
  }, [controller]);
  // The started check matters when a profile reloads: isLoading takes ready from true to false and
  // back, which reruns this effect, and without the check the panel would be asked for its first
  // fetch again.
  useEffect(() => {
    if (panel && ready && !panel.started) void panel.fetchViewData();
  }, [panel, ready]);
  return panel ? <CardPanel panel={panel} /> : null;
}

function CardPanel({ panel }: { panel: VirtualCardPanel }): ReactNode {
  // Here the hook is given the panel instance itself, not a class to look up. The child views read
  // the panel's fields directly and rely on this subscription to be redrawn.
  useController(panel);
  return (
    <div className="vcard-panel" data-testid="card-panel">
      {panel.cardLoaded && panel.card ? <CardShown panel={panel} /> : <NoCardYet panel={panel} />}
      {panel.sheetOpen && <CustomModalOverlay />}
    </div>
  );
}

function CardShown({ panel }: { panel: VirtualCardPanel }): ReactNode {
  // The assertion holds because CardPanel draws this view only when panel.card is set.
  const card = panel.card!;
  // A missing state counts as not active, which hides reveal, freeze and top-up together.
  const active = (card.state ?? "").toLowerCase() === "active";
  const topUp = () => openTopUp(panel);
  // The spinner and the refresh button exclude each other, so a refresh cannot be started from
  // here while the panel is loading.
  return (
    <div className="vcard-column">
      <CardView card={card} revealed={panel.revealed} />
      <div className="vcard-balance">
        <span>{`${tr("balance")}: `}</span>
        <span data-testid="card-balance">{card.balanceText ?? ""}</span>
      </div>
      {active && (
        <div className="vcard-actions">
          <CardAction
            icon={panel.revealed ? lockClosedOutline : eyeOutline}
            label={tr(panel.revealed ? "conceal_card_info" : "reveal_card_info")}
            onTap={() => revealOrConceal(panel)}
          />
          <CardAction icon={snowOutline} label={tr("freeze")} onTap={() => confirmFreeze(panel)} />
          <CardAction icon={cardOutline} label={tr("topup")} onTap={topUp} />
        </div>
      )}
      {panel.loading && <CustomSpinner />}
      <div className="vcard-heading">
        <span>{tr("card_transactions")}</span>
        {!panel.loading && (
          <button type="button" className="vcard-refresh" aria-label={tr("a11y_refresh")} onClick={() => void panel.clearCache()}>
            <CustomIcon icon={refreshOutline} size={20} />
          </button>
        )}
      </div>
      <CardTransactionListView transactions={panel.transactions} />
    </div>
  );
}

function CardAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="vcard-action" onClick={onTap}>
      <CustomIcon icon={icon} size={22} />
      <span>{label}</span>
    </button>
  );
}

function NoCardYet({ panel }: { panel: VirtualCardPanel }): ReactNode {
  const profile = useController(ProfileController);
  // A verified member without an e-mail gets the e-mail text and the edit button but no retry,
  // since incomplete suppresses it. A verified customer without a membership gets an empty
  // progress line and the membership card.
  const rules = cardPrerequisites(
    { profileLoading: profile.isLoading, userInfo: profile.userInfo, cycleMessage: panel.message, cycleLoading: panel.loading },
    tr,
  );
  // The profile is loaded again once the edit page closes, whether or not anything was saved; if
  // it now qualifies, the effect in VirtualCards starts the card cycle.
  const editProfile = () => void untilPageClosed(() => routeStack.push(RouteHelper.editProfileScreen)).then(() => profile.profileData());
  // A profile that did not load is what to ask for again: the card waits for it.
  const retry = () => void (meetsCardPrerequisites(profile.isLoading, profile.userInfo) ? panel.fetchViewData() : profile.profileData());
  // Retry and apply never show together: one needs signupOffered to be false, the other true.
  // Likewise the membership card waits until identity is verified, so it does not appear beside
  // the identity notice.
  return (
    <div className="vcard-centred">
      <p className="vcard-progress" data-testid="card-progress">
        {rules.progressLine}
      </p>
      {panel.loading && <CustomSpinner color="#003E47" />}
      {rules.incomplete && (
        <>
          <p>{tr("complete_profile_data")}</p>
          <GradientButton text={tr("edit_profile")} onTap={editProfile} />
        </>
      )}
      {rules.showKycNotice && <KYCRequiredNotice userInfo={profile.userInfo} />}
      {rules.showMembershipCard && <MembershipCard />}
      {rules.showRetry && !panel.signupOffered && <GradientButton text={tr("retry")} onTap={retry} />}
      {panel.signupOffered && !panel.loading && <GradientButton text={tr("apply_for_card")} onTap={() => void panel.applyForCard()} />}
    </div>
  );
}
