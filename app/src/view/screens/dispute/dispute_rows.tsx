import type { ReactNode } from "react";
import { chatbubblesOutline } from "ionicons/icons";
import { LocalizationController } from "../../../controller/localization_controller";
import type { Comments, Disputes } from "../../../data/model/response/dispute_model";
import { DateConverter } from "../../../helper/date_converter";
import { CustomIcon } from "../../base/custom_icon";
import { CustomSpinner } from "../../base/custom_spinner";
import { HistoryShimmer } from "../../base/history_shimmer";
import { useController } from "../../base/use_controller";
import { statusText } from "../../../util/status_text";
import { tr } from "../../../util/translations";

/** The list placeholder with a spinner under it, while a dispute call runs. */
export function DisputeLoading(): ReactNode {
  return (
    <div className="dispute-loading">
      <HistoryShimmer />
      <CustomSpinner color="var(--cr-primary-color)" />
    </div>
  );
}

/** A time stamp in the bottom corner at the end of the reading direction. */
function CornerTime({ time }: { time: string | undefined }): ReactNode {
  const isLtr = useController(LocalizationController).isLtr;
  return (
    <div className="dispute-time" style={{ textAlign: isLtr ? "right" : "left" }}>
      {time === undefined ? "" : DateConverter.localDateToIsoStringAMPM(time)}
    </div>
  );
}

/** The category as the create sheet named it; a category the app does not know shows in lower case. */
export function disputeCategoryText(category: string | undefined): string {
  if (category === "membership") return tr("dispute_type_membership");
  if (category === "virtual-card") return tr("dispute_type_virtual_card");
  return (category ?? "").toLowerCase();
}

/** The colour class of a status: "open" red, any other green. */
export const statusClass = (isOpen: boolean): string => (isOpen ? "dispute-open" : "dispute-settled");

/** One dispute of the list: comment count, id, title, category and status, and its last change. */
export function DisputeItemRow({ dispute }: { dispute: Disputes }): ReactNode {
  return (
    <div className="dispute-row" data-testid="dispute-row">
      <div className="dispute-row-main">
        <span className="dispute-badge">
          <CustomIcon icon={chatbubblesOutline} size={40} color="#003e47" />
          <span className="dispute-badge-count" data-testid="dispute-comment-count">
            {dispute.comments.length}
          </span>
        </span>
        <span className="dispute-row-text">
          <span>{`ID: ${dispute.id}`}</span>
          <span className="dispute-row-title">{dispute.title ?? ""}</span>
          <span className="dispute-chip">{disputeCategoryText(dispute.category)}</span>
        </span>
        <span className={`dispute-status ${statusClass(dispute.isOpen)}`}>{statusText(dispute.status)}</span>
      </div>
      <div className="dispute-divider" />
      <CornerTime time={dispute.updatedAt} />
    </div>
  );
}

/** One comment: its text and its author, marked as the customer's own or the staff's. */
export function DisputeCommentItemRow({ comment }: { comment: Comments }): ReactNode {
  return (
    <div className={`dispute-comment ${comment.isOwn ? "dispute-comment-own" : "dispute-comment-other"}`} data-testid="dispute-comment">
      <div className="dispute-row-main">
        <span className="dispute-comment-text">{comment.comment ?? ""}</span>
        <span className={`dispute-author ${comment.isOwn ? "dispute-open" : "dispute-settled"}`} data-testid="dispute-comment-author">
          {comment.userInfo?.name ?? ""}
        </span>
      </div>
      <div className="dispute-divider" />
      <CornerTime time={comment.createdAt} />
    </div>
  );
}
