/*
 * Loads the help topics through FaqController when the page opens and shows them as tiles that
 * unfold. The controller's flags choose the body: a placeholder while loading, a message with a
 * retry button after a failure, otherwise the topics. Which tiles are open is known only to the
 * tiles themselves.
 */
import { useEffect, useState, type ReactNode } from "react";
import { bookmarkOutline, chevronDown } from "ionicons/icons";
import { FaqController } from "../../../controller/faq_controller";
import { registry } from "../../../helper/registry";
import type { HelpTopic } from "../../../data/model/response/faq_model";
import { tr } from "../../../util/translations";
import { CustomAppbar } from "../../base/custom_appbar";
import { CustomIcon } from "../../base/custom_icon";
import { RoundedButton } from "../../base/rounded_button";
import { useController } from "../../base/use_controller";
import { FaqShimmer } from "./faq_shimmer";
import "./faq.css";

/**
 * Each tile has its own flag, so several answers can be open at once, and a closed tile's answer
 * isn't in the page at all.
 */
function TopicTile({ topic }: { topic: HelpTopic }): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <div className={open ? "faq-topic faq-topic-open" : "faq-topic"}>
      <button type="button" className="faq-question" aria-expanded={open} onClick={() => setOpen(!open)}>
        <CustomIcon icon={bookmarkOutline} size={20} />
        <span className="faq-question-text">{topic.question}</span>
        <span className="faq-arrow">
          <CustomIcon icon={chevronDown} size={18} />
        </span>
      </button>
      {open && <p className="faq-answer">{topic.answer}</p>}
    </div>
  );
}

/** The service's help topics, one expandable tile each, in the order the service gives them. */
export default function FaqScreen({ title }: { title: string }): ReactNode {
  const controller = useController(FaqController);
  // Loaded once per opening of the page.
  useEffect(() => void registry.find(FaqController).getFaqList(), []);

  let body: ReactNode;
  // Asked before loadFailed, so a retry shows the placeholder even if the flag of the earlier
  // failure is still set.
  if (controller.isLoading) body = <FaqShimmer />;
  else if (controller.loadFailed) {
    // Retry makes the same call as opening the page, so its result passes through these same
    // branches.
    body = (
      <div className="faq-failed" role="alert">
        <p>{tr("faq_load_failed")}</p>
        <RoundedButton text={tr("retry")} onTap={() => void controller.getFaqList()} />
      </div>
    );
  } else body = controller.helpTopics.map((topic, index) => <TopicTile key={index} topic={topic} />);

  // The app bar is outside the chosen body, so the way back remains during loading and after a
  // failure.
  return (
    <div className="faq-page" data-testid="faq-screen">
      <CustomAppbar title={title} />
      <div className="faq-list">{body}</div>
    </div>
  );
}
