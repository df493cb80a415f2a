/*
 * Runs the camera feed while the page is mounted and shows a scanner or a selfie hint with the
 * preview. The page, the preview and the selfie hint share one CameraScreenController: the effect
 * starts and stops its feed, and the hint renders again as its blink count or failure flag
 * changes.
 */
import { useEffect, type ReactNode } from "react";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { RouteHelper } from "../../../helper/route_helper";
import { tr } from "../../../util/translations";
import { BLINKS_NEEDED, CameraScreenController } from "../../../controller/camera_screen_controller";
import { useController } from "../../base/use_controller";
import { CustomAppbar } from "../../base/custom_appbar";
import { CameraView } from "./camera_view";
import "./camera_screen.css";

export interface CameraScreenProps {
  fromEditProfile: boolean;
  isQrCodeScan: boolean;
  /** A scanner opened from the dashboard. */
  isHome: boolean;
  transactionType: string;
}

/** The camera page: the selfie with its live face check, or the QR scanner. */
export default function CameraScreen({ fromEditProfile, isQrCodeScan, isHome, transactionType }: CameraScreenProps): ReactNode {
  // A change in any of the four values stops the running feed before another starts with the new
  // ones, as React runs the old clean-up first.
  useEffect(() => {
    const controller = registry.find(CameraScreenController);
    // Goes first because startLiveFeed is not given fromEditProfile.
    controller.valueInitialize(fromEditProfile);
    void controller.startLiveFeed({ isQrCodeScan, isHome, transactionType });
    return () => void controller.stopLiveFeed();
  }, [fromEditProfile, isQrCodeScan, isHome, transactionType]);

  // The app bar is told to offer this only for a selfie taken outside profile editing.
  const skip = () => {
    // A skipped selfie sends none, not one kept from an earlier capture.
    registry.find(CameraScreenController).removeImage();
    routeStack.replace(RouteHelper.otherInfoScreen);
  };

  return (
    <div className="camera-screen">
      <CustomAppbar
        title={tr(isQrCodeScan ? "scanner" : "face_verification")}
        isSkip={!isQrCodeScan && !fromEditProfile}
        onSkip={skip}
      />
      <div className="camera-preview-area">
        <CameraView />
        <div className="camera-aim-frame" />
      </div>
      <div className="camera-hint-area">{isQrCodeScan ? <ScannerHint /> : <SelfieHint canSkip={!fromEditProfile} />}</div>
    </div>
  );
}

function ScannerHint(): ReactNode {
  return <img className="camera-hint-image" src="/assets/image/qr_scan.gif" alt="" />;
}

const RING_RADIUS = 46;
/**
 * The circumference, about 289 units of the 100-unit view box, so a single dash covers the whole
 * ring.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * `canSkip` only picks the failure text; the skip action itself sits in the app bar.
 */
function SelfieHint({ canSkip }: { canSkip: boolean }): ReactNode {
  const { eyeBlink, cameraFailed } = useController(CameraScreenController);
  // The share of the ring to draw: at 0 the dash is offset by its full length and nothing shows,
  // at 0.5 by about 144.5, at 1 by nothing.
  const filled = eyeBlink / BLINKS_NEEDED;
  if (cameraFailed) {
    return (
      <p className="selfie-hint-text" role="alert">
        {tr(canSkip ? "camera_failed_skip_selfie" : "camera_not_available")}
      </p>
    );
  }
  return (
    <div className="selfie-hint">
      <div className="selfie-ring" role="progressbar" aria-label={tr("a11y_blinks")} aria-valuemin={0} aria-valuemax={BLINKS_NEEDED} aria-valuenow={eyeBlink}>
        <svg viewBox="0 0 100 100" aria-hidden="true">
          <circle cx="50" cy="50" r={RING_RADIUS} className="selfie-ring-track" />
          <circle
            cx="50"
            cy="50"
            r={RING_RADIUS}
            className="selfie-ring-fill"
            strokeDasharray={RING_LENGTH}
            strokeDashoffset={RING_LENGTH * (1 - filled)}
          />
        </svg>
        <img className="selfie-eye-icon" src="/assets/image/eye_icon.gif" alt="" />
      </div>
      <p className="selfie-hint-text">{tr(eyeBlink < BLINKS_NEEDED ? "straighten_your_face" : "processing_image")}</p>
    </div>
  );
}
