/*
 * Shows the onboarding pages side by side in a horizontally scrolled pager. The current page
 * number lives in AuthController, where the dots, the button's text and the image loading all read
 * it. A swipe reaches that number through the scroll handler. The button writes it directly on
 * page 0, and on later pages it opens account creation instead. The chosen language label is kept
 * here and handed down to the language page.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { registry } from "../../../helper/registry";
import { routeStack } from "../../../helper/route_stack";
import { RouteHelper } from "../../../helper/route_helper";
import { tr } from "../../../util/translations";
import { AppConstants } from "../../../util/app_constants";
import { AuthController } from "../../../controller/auth_controller";
import { LocalizationController } from "../../../controller/localization_controller";
import { useController } from "../../base/use_controller";
import { CustomSmallButton } from "../../base/custom_small_button";
import { choiceButtonTextKey } from "./choice_button_text";
import { IndicatorSection } from "./indicator_section";
import { LANGUAGE_LABELS, LanguagePage } from "./language_page";
import "./choice_screen.css";

/** The first screen of a device without a customer: the language, four slides, then sign-up. */
export default function ChoiceScreen(): ReactNode {
  const auth = useController(AuthController);
  // Rebuilt with the language, so the slides read in the one chosen.
  useController(LocalizationController);
  const [selectedLabel, setSelectedLabel] = useState<string>(LANGUAGE_LABELS[0]);
  const pager = useRef<HTMLDivElement>(null);
  const pages = AppConstants.onboardList;

  // Each new choice screen starts its pager on the first page.
  useEffect(() => {
    pager.current?.scrollTo({ left: 0, behavior: "instant" });
  }, []);

  const onScroll = () => {
    const element = pager.current;
    // Without a width the division below would give NaN for 0 / 0, and NaN differs from every
    // index, so it would be passed on as a page.
    if (!element || element.clientWidth === 0) return;
    // Rounds to the page that fills more than half the view: at a width of 400, an offset of 190
    // gives 0 and 250 gives 1.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    // Scroll events arrive many times per swipe. Comparing with the controller's value at that
    // moment lets through only a real page change.
    if (index !== registry.find(AuthController).onboardPageIndex) registry.find(AuthController).change(index);
  };

  const onButton = () => {
    if (auth.onboardPageIndex === 0) {
      const element = pager.current;
      // One pager width is the left edge of page 1, the same page width that the rounding in
      // onScroll relies on.
      element?.scrollTo({ left: element.clientWidth, behavior: "instant" });
      auth.change(1);
    } else {
      routeStack.push(RouteHelper.createAccountScreen);
    }
  };

  // Pictures are bounded by the current index plus one: on page 1, slides 1 and 2 have theirs and
  // slide 3 waits. Going back to page 0 takes slide 2's pictures out again.
  return (
    <div className="choice-screen">
      <div className="onboard-pager" ref={pager} onScroll={onScroll}>
        {pages.map((page, index) => (
          <section key={index} className="onboard-page" aria-label={`${tr("a11y_page")} ${index + 1}`}>
            {index === 0 ? (
              <LanguagePage backgroundImage={page.backgroundImageUrl} selectedLabel={selectedLabel} onSelected={setSelectedLabel} />
            ) : (
              <>
                {/* A page's pictures load once it is the next one to come into view. */}
                <div className="onboard-slide-art">
                  {index <= auth.onboardPageIndex + 1 && (
                    <>
                      <img className="onboard-slide-background" src={`/${page.backgroundImageUrl}`} alt="" />
                      <img className="onboard-slide-image" src={`/${page.imageUrl}`} alt="" />
                    </>
                  )}
                </div>
                <h2 className="onboard-title">{page.title}</h2>
                <p className="onboard-description">{page.subtitle}</p>
              </>
            )}
          </section>
        ))}
      </div>
      <IndicatorSection count={pages.length} />
      <div className="onboard-button">
        <CustomSmallButton text={tr(choiceButtonTextKey(auth.onboardPageIndex))} onTap={onButton} />
      </div>
    </div>
  );
}
