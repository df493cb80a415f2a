import { App } from "@capacitor/app";

/** Reports each change of the app's foreground state (true: active). Returns the unsubscribe. */
export type LifecycleSource = (onChange: (isActive: boolean) => void) => () => void;

export const appLifecycle: LifecycleSource = (onChange) => {
  let removed = false;
  let remove: (() => void) | undefined;
  void App.addListener("appStateChange", ({ isActive }) => onChange(isActive)).then((handle) => {
    if (removed) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    removed = true;
    remove?.();
  };
};

/**
 * When the login screen asks for biometrics: once when it opens, and once each time the app
 * comes back to the foreground. One prompt at a time; a prompt that was cancelled is not asked
 * again by itself, also when the platform's own prompt took the app out of the foreground.
 */
export function watchBiometricLogin(prompt: () => Promise<void>, lifecycle: LifecycleSource = appLifecycle): () => void {
  let prompting = false;
  let leftWhileIdle = false;
  const ask = () => {
    if (prompting) return;
    prompting = true;
    void prompt()
      .catch(() => undefined)
      .finally(() => {
        prompting = false;
      });
  };
  const stop = lifecycle((isActive) => {
    if (!isActive) {
      leftWhileIdle = !prompting;
    } else if (leftWhileIdle) {
      leftWhileIdle = false;
      ask();
    }
  });
  ask();
  return stop;
}
