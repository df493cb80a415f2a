import { routeStack } from "../../../helper/route_stack";

/** Opens the payout gateway's enrolment page. */
export function openEnrolmentPage(link: string): void {
  routeStack.push(link);
}
