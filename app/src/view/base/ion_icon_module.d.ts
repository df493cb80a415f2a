// Ionic's bundled ion-icon (the one its own components use) ships without a declaration file.
declare module "@ionic/core/components/ion-icon.js" {
  export function defineCustomElement(): void;
}
