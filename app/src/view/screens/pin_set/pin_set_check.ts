/** The key of the first check the PIN and its confirmation fail on the PIN-set page, or undefined. */
export function pinSetError(pin: string, confirm: string): string | undefined {
  if (pin === "" || confirm === "") return "enter_your_pin";
  if (pin.length < 4) return "pin_should_be_4_digit";
  if (pin !== confirm) return "pin_not_matched";
  return undefined;
}
