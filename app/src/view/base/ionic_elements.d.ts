/*
 * Lets TypeScript accept Ionic's custom element tags in JSX. It holds types only, so an element
 * still has to be registered through its `defineCustomElement` before it behaves as a component. A
 * tag not listed here does not compile.
 */
import type { DetailedHTMLProps, HTMLAttributes } from "react";

// Ionic's web components as JSX tags. React 19 sets their properties (arrays too) and listens
// to their events as `on<eventName>` (onionChange, ondidDismiss). Only view/base/ uses them.
type IonTag<E extends HTMLElement = HTMLElement> = DetailedHTMLProps<HTMLAttributes<E>, E> & {
  /**
   * Accepts any further property with any value, so a misspelt Ionic property is not reported; the
   * standard HTML attributes keep their own types.
   */
  [property: string]: unknown;
};

/**
 * The import above makes this file a module, so the block merges with React's typings instead of
 * declaring the module anew.
 */
declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-button": IonTag;
      "ion-icon": IonTag;
      "ion-spinner": IonTag;
      "ion-toggle": IonTag;
      "ion-modal": IonTag;
      "ion-content": IonTag;
      "ion-header": IonTag;
      "ion-toolbar": IonTag;
      "ion-title": IonTag;
      "ion-buttons": IonTag;
      "ion-back-button": IonTag;
      "ion-input": IonTag;
      "ion-textarea": IonTag;
      "ion-select": IonTag;
      "ion-select-option": IonTag;
      "ion-datetime": IonTag;
      "ion-refresher": IonTag;
      "ion-refresher-content": IonTag;
      "ion-segment": IonTag;
      "ion-segment-button": IonTag;
      "ion-label": IonTag;
      "ion-item": IonTag;
      "ion-list": IonTag;
      "ion-tab-bar": IonTag;
      "ion-tab-button": IonTag;
      "ion-fab": IonTag;
      "ion-fab-button": IonTag;
      "ion-skeleton-text": IonTag;
      "ion-checkbox": IonTag;
      "ion-radio": IonTag;
      "ion-radio-group": IonTag;
      "ion-searchbar": IonTag;
      "ion-avatar": IonTag;
      "ion-badge": IonTag;
      "ion-card": IonTag;
      "ion-accordion": IonTag;
      "ion-accordion-group": IonTag;
      "ion-progress-bar": IonTag;
      "ion-ripple-effect": IonTag;
    }
  }
}
