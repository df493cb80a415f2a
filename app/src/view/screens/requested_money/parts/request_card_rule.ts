/** What the end of a request's card shows: the two decision buttons, or the status text as it came. */
export type RequestCardTrailing = "decision_buttons" | "status_text";

/** Only a received request that is still pending can be decided; every other card shows its status. */
export function requestCardTrailing(isOwn: boolean, type: string): RequestCardTrailing {
  return !isOwn && type === "pending" ? "decision_buttons" : "status_text";
}
