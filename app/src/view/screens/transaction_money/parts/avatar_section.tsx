/*
 * Draws two round pictures with an arrow between them whose position follows
 * alinmentRightIndicator on the shared BottomSliderController. Mounting starts the controller's
 * movement and unmounting stops it, so the component keeps no timer or state of its own.
 */
import { useEffect, type ReactNode } from "react";
import { BottomSliderController } from "../../../../controller/bottom_slider_controller";
import { ProfileController } from "../../../../controller/profile_controller";
import { CustomImage } from "../../../base/custom_image";
import { useController } from "../../../base/use_controller";
import { imageUrl, transferConfig } from "./transfer_config";

const AVATAR = "/assets/image/avatar.jpg";
/**
 * The arrow's left offset is either 0 or ARROW_BOX - ARROW, here 70 - 24 = 46, which keeps its
 * right edge inside the box.
 */
const ARROW_BOX = 70;
const ARROW = 24;

/** The customer's and the counterpart's pictures with the arrow gliding between them every second. */
export function AvatarSection({ counterpartImage }: { counterpartImage: string }): ReactNode {
  const slider = useController(BottomSliderController);
  const profile = useController(ProfileController);
  useEffect(() => {
    slider.isStopFun();
    slider.changeAlinmentValue();
    // The cleanup runs on unmount, and also before the effect restarts if useController returns
    // another instance.
    return () => slider.isStopFun();
  }, [slider]);
  // Without a user or an image name imageUrl gives undefined, so CustomImage receives an empty
  // string along with the placeholder.
  const own = imageUrl(transferConfig().baseUrls?.customerImageUrl, profile.userInfo?.image) ?? "";
  return (
    <div className="avatar-section">
      <span className="round-picture">
        <CustomImage image={own} placeholder={AVATAR} width={56} height={56} />
      </span>
      <span className="avatar-arrow-box">
        <img src="/assets/image/slide_right_icon.png" alt="" style={{ left: slider.alinmentRightIndicator ? ARROW_BOX - ARROW : 0 }} />
      </span>
      <span className="round-picture">
        <CustomImage image={counterpartImage} placeholder={AVATAR} width={56} height={56} />
      </span>
    </div>
  );
}
