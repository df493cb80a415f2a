/** The key of the onboarding pager's bottom button on a page: the language page confirms the choice. */
export function choiceButtonTextKey(pageIndex: number): string {
  return pageIndex === 0 ? "langauge_update" : "login_registration";
}
