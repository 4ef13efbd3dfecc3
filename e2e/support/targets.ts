/**
 * Measures the tappable things a person sees, by WCAG 2.5.8's own rule as this app applies it:
 * a target is at least 48x48 CSS px, or at least 44x44 with 8 px or more to every other target.
 */
import type { Page } from '@playwright/test';

export interface Target {
  /** What the target is: its tag and its name or text. */
  name: string;
  width: number;
  height: number;
  /** The least distance to another target, in px; Infinity without neighbours. */
  gap: number;
}

export const TARGET_SIZE = 48;
export const TARGET_SIZE_SPACED = 44;
export const TARGET_SPACING = 8;

/** Every target of the layer on top (an open overlay or menu, else the current screen). */
export async function measureTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    // Ionic's own controls are measured as a whole; the native parts inside them are not targets.
    const hosts = [
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-radio',
      'ion-checkbox',
      'ion-toggle',
      'ion-input',
      'ion-searchbar input',
      'ion-select',
      'ion-segment-button',
    ];
    const natives = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=tab]',
      '[role=link]',
      '[tabindex]:not([tabindex^="-"])',
    ];
    const inside = 'ion-input, ion-select, ion-radio, ion-checkbox, ion-toggle, ion-searchbar';
    const overlay = [
      ...document.querySelectorAll('ion-alert, ion-loading, ion-action-sheet, ion-picker'),
    ].find((element) => !element.classList.contains('overlay-hidden'));
    const menu = document.querySelector('ion-menu.show-menu');
    const layer =
      overlay ?? menu ?? document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    if (!layer) return [];
    const found = new Set<Element>(layer.querySelectorAll(hosts.join(',')));
    for (const element of layer.querySelectorAll(natives.join(',')))
      if (!element.parentElement?.closest(inside) || element.closest('ion-searchbar')) found.add(element);
    const shown = [...found].filter((element) => {
      if (element.closest('.belnix-markup')) return false; // links inside a text are exempt
      if (element.tagName === 'H1') return false; // the screen's title, focused after navigation
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
    });
    const boxes = shown.map((element) => element.getBoundingClientRect());
    const distance = (a: DOMRect, b: DOMRect) =>
      Math.max(0, b.left - a.right, a.left - b.right, b.top - a.bottom, a.top - b.bottom);
    const contains = (a: Element, b: Element) => a.contains(b) || b.contains(a);
    return shown.map((element, i) => {
      let gap = Infinity;
      shown.forEach((other, j) => {
        if (j !== i && !contains(element, other)) gap = Math.min(gap, distance(boxes[i], boxes[j]));
      });
      const label =
        element.getAttribute('aria-label') ||
        element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ||
        (element as HTMLInputElement).placeholder ||
        (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return {
        name: `${element.tagName.toLowerCase()} "${label}"`,
        width: Math.round(boxes[i].width * 10) / 10,
        height: Math.round(boxes[i].height * 10) / 10,
        gap,
      };
    });
  });
}

/** The targets that break the rule, each as a line: name, size and spacing. */
export function smallTargets(targets: readonly Target[]): string[] {
  return targets
    .filter(({ width, height, gap }) => {
      const least = Math.min(width, height);
      if (least >= TARGET_SIZE) return false;
      return least < TARGET_SIZE_SPACED || gap < TARGET_SPACING;
    })
    .map(({ name, width, height, gap }) => `${name} ${width}x${height}, ${gap} px to its neighbour`);
}
