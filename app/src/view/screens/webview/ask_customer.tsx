import { useEffect, type ReactNode } from "react";
import { alertCircleOutline } from "ionicons/icons";
import { showAnimatedDialog } from "../../base/show_animated_dialog";
import { MyDialog } from "../../base/my_dialog";

/** Resolves false when the dialog goes away without a yes. */
function Answer({ onGone, children }: { onGone: () => void; children: ReactNode }): ReactNode {
  useEffect(() => onGone, [onGone]);
  return children;
}

/** A No/Yes question; resolves true only when the customer taps Yes. */
export function askCustomer(title: string, description: string): Promise<boolean> {
  return new Promise((resolve) => {
    const close = showAnimatedDialog(
      <Answer onGone={() => resolve(false)}>
        <MyDialog
          isCancel
          icon={alertCircleOutline}
          title={title}
          description={description}
          onYesPressed={() => {
            resolve(true);
            close();
          }}
        />
      </Answer>,
      { isFlip: true },
    );
  });
}
