import type { ReactNode } from "react";
import { chevronForward, fingerPrint, refreshOutline, trashOutline } from "ionicons/icons";
import { AuthController } from "../../../controller/auth_controller";
import { ProfileController } from "../../../controller/profile_controller";
import { tr } from "../../../util/translations";
import { CustomIcon } from "../../base/custom_icon";
import { useController } from "../../base/use_controller";
import { statusText, type MenuRow } from "./profile_menu";

const ICONS = { fingerprint: fingerPrint, delete: trashOutline } as const;

function Leading({ row }: { row: MenuRow }): ReactNode {
  return <CustomIcon icon={row.image ?? ICONS[row.icon ?? "delete"]} size={24} color="var(--cr-primary-text-color)" />;
}

/** A section title in grey over a thin divider. */
export function ProfileHeader({ title }: { title: string }): ReactNode {
  return <h2 className="profile-section-title">{tr(title)}</h2>;
}

/** One menu row: its picture, its title and a chevron; the whole row is the tap target. */
export function MenuItem({ row, onTap }: { row: MenuRow; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="profile-menu-row" data-row={row.key} onClick={onTap}>
      <Leading row={row} />
      <span className="profile-menu-title">{tr(row.key)}</span>
      <CustomIcon icon={chevronForward} size={18} color="var(--cr-grey-color)" />
    </button>
  );
}

/** A row that shows a state ("on"/"off") at its right edge: biometric login (`isAuth`) or two-factor. */
export function StatusMenu({ row, isAuth, onTap }: { row: MenuRow; isAuth: boolean; onTap: () => void }): ReactNode {
  const auth = useController(AuthController);
  const profile = useController(ProfileController);
  const status = statusText({
    isLoading: profile.isLoading,
    isAuth,
    isBiometricOn: auth.isBiometricOn,
    enrolledKinds: auth.bioList.length,
    twoFactor: profile.userInfo?.twoFactor ?? false,
  });
  return (
    <button
      type="button"
      role="switch"
      aria-checked={status === "on"}
      className={`profile-menu-row${isAuth ? " biometric-row" : " two-factor-row"}`}
      data-row={row.key}
      onClick={onTap}
    >
      <Leading row={row} />
      <span className="profile-menu-title">{tr(row.key)}</span>
      <span className="profile-status-text">{tr(status)}</span>
    </button>
  );
}

/** The two-factor row under the shimmer while the profile loads; it takes no taps. */
export function TwoFactorShimmer({ row }: { row: MenuRow }): ReactNode {
  return (
    <div className="profile-menu-row shimmer profile-row-shimmer" aria-busy="true">
      <span className="bone profile-bone-icon" />
      <span className="profile-menu-title">{tr(row.key)}</span>
      <span className="profile-status-text">{tr("off")}</span>
    </div>
  );
}

/** The header's placeholder: a circle and two bars. */
export function ProfileShimmer(): ReactNode {
  return (
    <div className="profile-header-shimmer shimmer" aria-busy="true">
      <span className="bone profile-bone-avatar" />
      <span className="profile-bone-lines">
        <span className="bone" style={{ width: "30vw" }} />
        <span className="bone" style={{ width: "50vw" }} />
      </span>
    </div>
  );
}

/** In place of the header after a failed profile load: the way to load it again. */
export function ProfileRetry(): ReactNode {
  const profile = useController(ProfileController);
  return (
    <div className="profile-retry">
      <span>{tr("profile_not_loaded")}</span>
      <button type="button" className="profile-retry-button" onClick={() => void profile.profileData()}>
        <CustomIcon icon={refreshOutline} size={18} />
        <span>{tr("retry")}</span>
      </button>
    </div>
  );
}
