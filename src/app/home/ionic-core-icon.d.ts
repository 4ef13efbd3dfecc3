// The icon component that Ionic's own controls use; the package ships no types for this entry.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
