import { helpCircleOutline } from "ionicons/icons";
import type { TapAction } from "../../util/action_guard";
import { tr } from "../../util/translations";
import { CustomDialog } from "./custom_dialog";
import { showAnimatedDialog } from "./show_animated_dialog";

export interface QuestionDialogOptions {
  title: string;
  description: string;
  /** The "yes" action; it gets the dialog's closer, as the action may close the dialog its own way. */
  onYes: (close: () => void) => ReturnType<TapAction>;
}

/** A yes-or-no question with the question-mark icon: "no" closes it, "yes" runs the action. */
export function showQuestionDialog({ title, description, onYes }: QuestionDialogOptions): void {
  const close = showAnimatedDialog(
    <CustomDialog
      title={title}
      bigTitle
      description={description}
      icon={helpCircleOutline}
      isFailed
      onTapFalseText={tr("no")}
      onTapFalse={() => close()}
      onTapTrueText={tr("yes")}
      onTapTrue={() => onYes(close)}
    />,
    { isFlip: true },
  );
}
