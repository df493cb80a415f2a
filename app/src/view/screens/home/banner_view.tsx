import { useEffect, useRef, useState, type ReactNode, type TransitionEvent } from "react";
import { BannerController } from "../../../controller/banner_controller";
import { HomeController } from "../../../controller/home_controller";
import { SplashController } from "../../../controller/splash_controller";
import { CustomLaunchUrl } from "../../../helper/custom_launch_url";
import { registry } from "../../../helper/registry";
import type { BannerModel } from "../../../data/model/response/banner_model";
import { CustomImage } from "../../base/custom_image";
import { useController } from "../../base/use_controller";
import { bannerOfSlot, settledSlot, trackOf } from "./banner_carousel";
import { feedImageUrl } from "./feed_image_url";
import "./feed.css";

const TURN_MS = 4000;
const SLIDE_MS = 800;
// A drag this far (px) turns the page; less is a tap.
const SWIPE_PX = 40;
const BANNER_PLACEHOLDER = "/assets/image/banner_place_holder.png";

export function BannerShimmer(): ReactNode {
  return (
    <div className="banner-shimmer shimmer" aria-busy="true">
      <div className="bone" />
    </div>
  );
}

/** The banner carousel with its dots: a shimmer until the first answer, nothing for no banners. */
export function BannerView(): ReactNode {
  const banners = useController(BannerController).bannerList;
  if (banners === undefined) return <BannerShimmer />;
  if (banners.length === 0) return null;
  return <BannerCarousel banners={banners} />;
}

function BannerCarousel({ banners }: { banners: BannerModel[] }): ReactNode {
  const count = banners.length;
  const baseUrl = useController(SplashController).configModel?.baseUrls.bannerImageUrl;
  const [position, setPosition] = useState({ slot: count > 1 ? 1 : 0, animate: false });
  const [touching, setTouching] = useState(false);
  const drag = useRef<{ startX: number; dx: number } | undefined>(undefined);
  const [dragPx, setDragPx] = useState(0);
  // A swipe ends in a click on the page under it: that click opens nothing.
  const swiped = useRef(false);
  const home = registry.find(HomeController);

  // Another list (a reload) starts on its first banner again.
  useEffect(() => setPosition({ slot: count > 1 ? 1 : 0, animate: false }), [banners, count]);

  useEffect(() => {
    home.indicateIndex(count > 1 ? bannerOfSlot(position.slot, count) : 0);
  }, [home, position.slot, count]);

  useEffect(() => {
    if (count < 2 || touching) return;
    const timer = setInterval(() => setPosition((p) => ({ slot: settledSlot(p.slot, count) + 1, animate: true })), TURN_MS);
    return () => clearInterval(timer);
  }, [count, touching]);

  const track = trackOf(banners);
  const onTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    // The pages' own transitions (their scale, a picture fading in) end here too.
    if (event.target !== event.currentTarget) return;
    const settled = settledSlot(position.slot, count);
    if (settled !== position.slot) setPosition({ slot: settled, animate: false });
  };
  const release = () => {
    const moved = drag.current?.dx ?? 0;
    drag.current = undefined;
    setDragPx(0);
    setTouching(false);
    swiped.current = Math.abs(moved) >= SWIPE_PX;
    if (count > 1 && swiped.current) {
      setPosition((p) => ({ slot: settledSlot(p.slot, count) + (moved < 0 ? 1 : -1), animate: true }));
    }
  };
  // A tap opens the banner in the centre. The pages slide under a finger (a turn that was
  // running, the jump from a copy to its banner), so the page pressed is not asked.
  const open = () => {
    if (swiped.current) swiped.current = false;
    else void CustomLaunchUrl.launchURL(track[position.slot]?.url ?? "");
  };

  return (
    <div className="banner-view">
      <div
        className="banner-viewport"
        onPointerDown={(e) => {
          drag.current = { startX: e.clientX, dx: 0 };
          swiped.current = false;
          setTouching(true);
        }}
        onPointerMove={(e) => {
          if (!drag.current) return;
          drag.current.dx = e.clientX - drag.current.startX;
          setDragPx(drag.current.dx);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={() => drag.current && release()}
        onClick={open}
      >
        <div
          className="banner-track"
          style={{
            transform: `translateX(calc(${-position.slot * 100}% + ${dragPx}px))`,
            transition: position.animate && dragPx === 0 ? `transform ${SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : "none",
          }}
          onTransitionEnd={onTransitionEnd}
        >
          {track.map((banner, slot) => (
            <BannerPage
              key={slot}
              banner={banner}
              image={feedImageUrl(baseUrl, banner.image)}
              isCentre={slot === position.slot}
              shown={count > 1 ? bannerOfSlot(slot, count) : 0}
            />
          ))}
        </div>
      </div>
      <BannerDots count={count} />
    </div>
  );
}

interface BannerPageProps {
  banner: BannerModel;
  image: string;
  isCentre: boolean;
  /** The banner's index in the list (the copies at the ends repeat one). */
  shown: number;
}

/** One page; its tap reaches the carousel, which opens the banner in the centre. */
function BannerPage({ banner, image, isCentre, shown }: BannerPageProps): ReactNode {
  return (
    <button
      type="button"
      className={`banner-page${isCentre ? " centre" : ""}`}
      data-banner={shown}
      aria-label={banner.title ?? ""}
      tabIndex={isCentre ? 0 : -1}
    >
      <CustomImage image={image} width="100%" height="100%" placeholder={BANNER_PLACEHOLDER} />
    </button>
  );
}

function BannerDots({ count }: { count: number }): ReactNode {
  const index = useController(HomeController).bannerIndex;
  return (
    <div className="banner-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={`banner-dot${i === index ? " active" : ""}`} />
      ))}
    </div>
  );
}
