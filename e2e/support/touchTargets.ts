// Measures what a thumb can hit: every visible control on the page, with the part of it that is
// not cut off by a clipping box around it.
import type { Page } from '@playwright/test';

export const MIN_TARGET_PX = 48;

export interface TouchTarget {
  /** Role or tag and the control's name, e.g. `button "Cancel"`. */
  name: string;
  width: number;
  height: number;
}

/** Every visible control, with the size of its tappable box in CSS pixels. */
export function touchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(() => {
    const CONTROLS = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="option"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[tabindex]:not([tabindex="-1"])',
      '.kit-table-row--pressable',
    ].join(',');

    // A check box is tapped through its label; anything else through its own box.
    const tappedBox = (el: Element): Element =>
      el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')
        ? (el.closest('label') ?? el)
        : el;

    // Boxes with overflow hidden or clip cut the control down to what shows. A scrolling box
    // does not count (the rest is scrolled into view), nor does anything around a fixed layer.
    const shownSize = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        const overflow = `${style.overflowX} ${style.overflowY}`;
        if (node !== el && overflow !== 'visible visible') {
          if (/auto|scroll/.test(overflow)) break;
          const c = node.getBoundingClientRect();
          left = Math.max(left, c.left + node.clientLeft);
          top = Math.max(top, c.top + node.clientTop);
          right = Math.min(right, c.left + node.clientLeft + node.clientWidth);
          bottom = Math.min(bottom, c.top + node.clientTop + node.clientHeight);
        }
        if (style.position === 'fixed') break;
      }
      return { width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
    };

    const nameOf = (el: Element): string => {
      const input = el as HTMLInputElement;
      const text =
        el.getAttribute('aria-label') ||
        el.getAttribute('placeholder') ||
        input.labels?.[0]?.textContent ||
        el.textContent ||
        '';
      const kind =
        el.getAttribute('role') ??
        (input.type ? `${el.tagName.toLowerCase()}[${input.type}]` : el.tagName.toLowerCase());
      return `${kind} "${text.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
    };

    return [...new Set(document.querySelectorAll(CONTROLS))]
      .filter((el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .map((el) => {
        const { width, height } = shownSize(tappedBox(el));
        return { name: nameOf(el), width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10 };
      });
  });
}

/** The controls smaller than a thumb, as `button "Cancel" 58x21`. */
export async function smallTargets(page: Page, min = MIN_TARGET_PX): Promise<string[]> {
  return (await touchTargets(page))
    .filter((t) => Math.round(t.width) < min || Math.round(t.height) < min)
    .map((t) => `${t.name} ${t.width}x${t.height}`);
}
