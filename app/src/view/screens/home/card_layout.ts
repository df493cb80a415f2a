/** The home screen's card layout by the configuration's "user_app_theme": "2" and "3" theirs, any other value the first. */
export type CardLayout = 1 | 2 | 3;

export function cardLayoutOf(userAppTheme: string | undefined): CardLayout {
  if (userAppTheme === "2") return 2;
  if (userAppTheme === "3") return 3;
  return 1;
}

/** The top bar greets by name only with the first layout chosen explicitly ("1"); otherwise it shows the balance. */
export function showsName(userAppTheme: string | undefined): boolean {
  return userAppTheme === "1";
}
