import type { UserInfo } from "../../../data/model/response/user_info";

/** What the card panel shows while it has no card, from the profile and the cycle's progress text. */
export interface CardPrerequisites {
  /** The progress line (empty unless identity check and membership are both satisfied). */
  progressLine: string;
  /** "complete_profile_data" with the edit-profile button. */
  incomplete: boolean;
  showKycNotice: boolean;
  showMembershipCard: boolean;
  showRetry: boolean;
}

export interface CardPanelDraw {
  profileLoading: boolean;
  userInfo: UserInfo | undefined;
  /** The fetch cycle's progress text. */
  cycleMessage: string;
  cycleLoading: boolean;
}

/**
 * The panel's rules, in order, a later one winning the progress text: the profile not ready yet;
 * no e-mail; no birth date; identity not verified; no active membership (its text only when no
 * other rule wrote one). Derived anew on every draw; nothing is stored.
 */
export function cardPrerequisites(draw: CardPanelDraw, translate: (key: string) => string): CardPrerequisites {
  const { userInfo } = draw;
  let text = draw.cycleMessage;
  let kycSatisfied = true;
  let membershipSatisfied = true;
  let incomplete = false;
  if (draw.profileLoading || !userInfo) {
    text = translate("profile_not_ready");
  } else {
    if (!userInfo.email) text = translate("email_required");
    if (!userInfo.dob) text = translate("dob_required");
    incomplete = !userInfo.email || !userInfo.dob;
    if (!userInfo.isKycVerified) {
      text = translate("click_to_verify");
      kycSatisfied = false;
      incomplete = false;
    }
    if (userInfo.membership?.status !== "active") {
      membershipSatisfied = false;
      if (text === "") text = translate("membership_required");
    }
  }
  return {
    progressLine: kycSatisfied && membershipSatisfied ? text : "",
    incomplete,
    showKycNotice: !kycSatisfied,
    showMembershipCard: kycSatisfied && !membershipSatisfied,
    showRetry: membershipSatisfied && text !== "" && !incomplete && !draw.cycleLoading,
  };
}

/**
 * Whether the loaded profile meets everything the card service asks of a card holder (e-mail,
 * birth date, verified identity, active membership): until then the panel makes no card call.
 */
export function meetsCardPrerequisites(profileLoading: boolean, userInfo: UserInfo | undefined): boolean {
  return !profileLoading && !!userInfo?.email && !!userInfo.dob && userInfo.isKycVerified === true && userInfo.membership?.status === "active";
}
