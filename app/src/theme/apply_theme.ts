// PLACEHOLDER until the colour table drives Ionic's variables: only the dark palette switch.
export function applyTheme(dark: boolean): void {
  document.documentElement.classList.toggle("ion-palette-dark", dark);
}
