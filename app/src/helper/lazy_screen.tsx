import { useEffect, useState, type ReactNode } from "react";
import { isConnected, networkMonitor } from "../platform/network";
import { tr } from "../util/translations";
import { ScreenLoadFailed } from "../view/base/screen_load_failed";
import { showCustomSnackBar } from "./show_custom_snack_bar";

type Screen<P> = (props: P) => ReactNode;
/** The props of a screen function; a screen without any takes an empty object. */
type PropsOf<F> = F extends (...args: infer A) => ReactNode ? (A extends [infer Q, ...unknown[]] ? Q : object) : never;

export interface LazyOptions {
  /**
   * A small part inside a screen (a spinner in a button): a failed download shows nothing in
   * its place and no message, and the next showing of the part tries again.
   */
  inline?: boolean;
}

/**
 * A screen (or a part of one) whose code and styles are downloaded on first use. A download
 * that fails (no connection: the code, or a style sheet Vite preloads with it) shows the
 * no-connection message and a retry in place of the screen, and tries again on the retry or as
 * soon as the device is back online; it never leaves a blank page.
 */
export function lazyScreen<M extends { default: Screen<never> }>(
  load: () => Promise<M>,
  { inline = false }: LazyOptions = {},
): Screen<PropsOf<M["default"]>> {
  type P = PropsOf<M["default"]>;
  let loaded: Screen<P> | undefined;
  let pending: Promise<M> | undefined;
  const download = () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };

  return function LazyScreen(props: P): ReactNode {
    const [screen, setScreen] = useState<Screen<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return;
      let live = true;
      download().then(
        (module) => {
          const Screen = module.default as Screen<P>;
          loaded = Screen;
          if (live) setScreen(() => Screen);
        },
        () => {
          if (!live || inline) return;
          setFailed(true);
          showCustomSnackBar(tr("no_connection"));
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    useEffect(() => {
      if (!failed) return;
      let first = true;
      return networkMonitor().watch((kind) => {
        // The first report is the state at subscription, not the device coming back.
        if (first) {
          first = false;
          return;
        }
        if (!isConnected(kind)) return;
        setFailed(false);
        setAttempt((n) => n + 1);
      });
    }, [failed]);

    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (!failed) return null;
    return (
      <ScreenLoadFailed
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  };
}
