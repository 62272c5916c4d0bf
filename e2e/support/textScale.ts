// The phone's font-size setting, as the WebView applies it: every font size and every fixed line
// height is multiplied, while box sizes given in px, em or rem stay as they are. So a layout holds
// at a large text size only where its boxes grow with their content.
import type { Page } from '@playwright/test';

/** Multiplies the text of every page the browser opens from now on by `factor`. */
export async function scaleText(page: Page, factor: number): Promise<void> {
  if (factor === 1) return;
  await page.addInitScript((f: number) => {
    const ROOT_PX = 16;
    const scaled = new WeakSet<CSSStyleSheet>();
    // Font sizes become px of the scaled size; rem elsewhere stays the unscaled root's, as the
    // WebView keeps box lengths to the size the page asked for.
    const scaleFont = (value: string) =>
      value.replace(
        /(-?\d*\.?\d+)(px|rem)\b/g,
        (_, n: string, unit: string) => `${Number(n) * (unit === 'rem' ? ROOT_PX : 1) * f}px`,
      );
    const fixRem = (value: string) =>
      value.replace(/(-?\d*\.?\d+)rem\b/g, (_, n: string) => `${Number(n) * ROOT_PX}px`);

    const scaleStyle = (style: CSSStyleDeclaration) => {
      // A `font` shorthand holding var() keeps its longhands unresolved: scale the shorthand's
      // size and line height in place.
      const font = style.getPropertyValue('font');
      if (/var\(/.test(font)) {
        const sized = font.replace(
          /(\d*\.?\d+(?:px|rem))(\s*\/\s*(\d*\.?\d+(?:px|rem)?))?/,
          (_, size: string, slash: string | undefined, height: string | undefined) =>
            scaleFont(size) + (slash ? `/${/px|rem/.test(height!) ? scaleFont(height!) : height}` : ''),
        );
        style.setProperty('font', sized, style.getPropertyPriority('font'));
      }
      for (let i = 0; i < style.length; i++) {
        const prop = style.item(i);
        const value = style.getPropertyValue(prop);
        const priority = style.getPropertyPriority(prop);
        if (prop === 'font-size' || prop === 'line-height') {
          if (/px|rem/.test(value)) style.setProperty(prop, scaleFont(value), priority);
        } else if (/rem\b/.test(value)) {
          style.setProperty(prop, fixRem(value), priority);
        }
      }
    };
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) scaleStyle(rule.style);
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const sweep = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (scaled.has(sheet)) continue;
        try {
          scaleRules(sheet.cssRules);
          scaled.add(sheet);
        } catch {
          // not loaded yet: its load event sweeps again
        }
      }
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style*="font-size"]'))) {
        if (el.dataset.textScaled) continue;
        el.dataset.textScaled = '1';
        el.style.fontSize = scaleFont(el.style.fontSize);
      }
    };
    const root = () => {
      // Text that sets no size of its own takes the root's.
      document.documentElement.style.fontSize = `${ROOT_PX * f}px`;
      document.documentElement.dataset.textScaled = '1';
      sweep();
      new MutationObserver(sweep).observe(document, { childList: true, subtree: true });
      document.addEventListener('load', sweep, true);
    };
    if (document.documentElement) root();
    else document.addEventListener('DOMContentLoaded', root);
  }, factor);
}

export interface Finding {
  what: string;
  detail: string;
}

/**
 * What a person cannot read or reach on the page as it stands: a control that lies outside the
 * viewport or is cut away by a box that does not scroll, and text cut off inside its own box.
 */
export function unreachableOrClipped(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'a[href],button,input:not([type="hidden"]),select,textarea,[role="button"],[role="checkbox"],[role="option"],[tabindex]:not([tabindex="-1"]),.kit-table-row--pressable';
    const label = (el: Element) => {
      const text = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '';
      return `${el.tagName.toLowerCase()} "${text.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
    };
    const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
      /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY);
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const findings: { what: string; detail: string }[] = [];

    // A control is reachable when, on each axis, every box around it that clips without scrolling
    // holds it whole, and the viewport holds it unless a scrolling box brings it in.
    for (const el of Array.from(document.querySelectorAll(CONTROLS))) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const scrolled = { x: false, y: false };
      const cut: string[] = [];
      for (
        let node = el.parentElement;
        node && node !== document.documentElement;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        const c = node.getBoundingClientRect();
        for (const axis of ['x', 'y'] as const) {
          if (scrolled[axis]) continue;
          if (scrolls(style, axis)) {
            scrolled[axis] = true;
            continue;
          }
          const clips = (axis === 'x' ? style.overflowX : style.overflowY) !== 'visible';
          if (!clips) continue;
          const [lo, hi, clo, chi] =
            axis === 'x' ? [r.left, r.right, c.left, c.right] : [r.top, r.bottom, c.top, c.bottom];
          if (lo < clo - 1 || hi > chi + 1) cut.push(`${axis} by ${node.className || node.tagName}`);
        }
        if (style.position === 'fixed') break;
      }
      const page = document.scrollingElement!;
      const pageScrolls = { x: page.scrollWidth > innerWidth, y: page.scrollHeight > innerHeight };
      if (!scrolled.x && !pageScrolls.x && (r.left < -1 || r.right > innerWidth + 1))
        cut.push('x by the viewport');
      if (!scrolled.y && !pageScrolls.y && (r.top < -1 || r.bottom > innerHeight + 1))
        cut.push('y by the viewport');
      if (cut.length) findings.push({ what: `unreachable ${label(el)}`, detail: cut.join(', ') });
    }

    // Text does not fit when it runs out of its own box: cut off where the box hides overflow, or
    // spilling over its neighbours where it does not. Inline text flows and is judged by its box.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (
        !shown(el) ||
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLSelectElement
      )
        continue;
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
      );
      const style = getComputedStyle(el);
      // Text hidden for the eye alone (a 1 x 1 box) is read by a screen reader whole.
      if (
        !ownText ||
        /^inline$|contents/.test(style.display) ||
        (el.clientWidth <= 1 && el.clientHeight <= 1)
      )
        continue;
      // The content's own extent: a scroll width misses what a right or centred alignment
      // pushes out on the left.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const inner = {
        left: box.left + el.clientLeft,
        right: box.left + el.clientLeft + el.clientWidth,
        top: box.top + el.clientTop,
        bottom: box.top + el.clientTop + el.clientHeight,
      };
      const over = {
        x:
          !scrolls(style, 'x') &&
          (el.scrollWidth > el.clientWidth + 1 || text.left < inner.left - 1 || text.right > inner.right + 1),
        y:
          !scrolls(style, 'y') &&
          (el.scrollHeight > el.clientHeight + 1 ||
            text.top < inner.top - 1 ||
            text.bottom > inner.bottom + 1),
      };
      if (over.x || over.y) {
        findings.push({
          what: `text cut or spilling "${el.textContent!.replace(/\s+/g, ' ').trim().slice(0, 40)}"`,
          detail: `${el.className || el.tagName} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        });
      }
    }
    return findings;
  });
}

/** Of `texts`, those not on the page or not shown whole (cut by their box or a box around it). */
export function notShownWhole(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const whole = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      if (getComputedStyle(el).display !== 'inline') {
        const box = el.getBoundingClientRect();
        const [left, right] = [box.left + el.clientLeft, box.left + el.clientLeft + el.clientWidth];
        if (el.scrollWidth > el.clientWidth + 1 || r.left < left - 1 || r.right > right + 1) return false;
      }
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/auto|scroll/.test(style.overflowX)) break;
        if (style.overflowX === 'visible') continue;
        const c = node.getBoundingClientRect();
        if (r.left < c.left - 1 || r.right > c.right + 1) return false;
      }
      return true;
    };
    const places = new Map<string, Element[]>(wanted.map((t) => [t, []]));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const el = node.parentElement;
      if (el && places.has(text) && el.checkVisibility()) places.get(text)!.push(el);
    }
    return wanted.filter((t) => {
      const found = places.get(t)!;
      return found.length === 0 || !found.every(whole);
    });
  }, texts);
}
