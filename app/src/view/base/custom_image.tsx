/*
 * Stacks a placeholder and the wanted picture in one fixed box and chooses between them by load
 * status. The picture's load and error events record the status together with the address it
 * belongs to, so a change of `image` starts again from loading.
 */
import { useState, type CSSProperties, type ReactNode } from "react";

export interface CustomImageProps {
  image: string;
  height?: number | string;
  width?: number | string;
  fit?: CSSProperties["objectFit"];
  placeholder?: string;
}

const DEFAULT_PLACEHOLDER = "/assets/image/placeholder.jpg";

/**
 * A picture from the web, faded in over the placeholder; when it cannot be loaded the
 * placeholder stays, at the same size and fit.
 */
export function CustomImage({ image, height, width, fit = "cover", placeholder = DEFAULT_PLACEHOLDER }: CustomImageProps): ReactNode {
  const [state, setState] = useState<{ src: string; status: "loading" | "loaded" | "failed" }>({ src: image, status: "loading" });
  // Derived during render so that an old result never counts for a new address: with a.png loaded
  // and `image` now b.png, this is already "loading". An empty address counts as failed and no
  // request is made.
  const status = image === "" ? "failed" : state.src === image ? state.status : "loading";
  // Setting state while rendering makes React render again at once; the condition is false by
  // then, which ends the loop.
  if (state.src !== image) setState({ src: image, status: "loading" });
  const box: CSSProperties = { position: "relative", display: "inline-block", height, width, overflow: "hidden" };
  const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: fit };
  return (
    <span className="custom-image" style={box} data-status={status}>
      {status !== "loaded" && <img src={placeholder} alt="" style={fill} />}
      {status !== "failed" && image !== "" && (
        <img
          src={image}
          alt=""
          style={{ ...fill, opacity: status === "loaded" ? 1 : 0, transition: "opacity 300ms ease-in" }}
          onLoad={() => setState({ src: image, status: "loaded" })}
          onError={() => setState({ src: image, status: "failed" })}
        />
      )}
    </span>
  );
}
