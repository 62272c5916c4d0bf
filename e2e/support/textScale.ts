// The phone's font-size setting, as the WebView applies it: every font size and every fixed line
// height is multiplied, while box sizes given in px, em or rem stay as they are. So a layout holds
// at a large text size only where its boxes grow with their content.
import type { Page } from '@playwright/test';

const ROOT_PX = 16;

/** Font sizes and fixed line heights become px of the scaled size. */
function scaledFont(value: string, factor: number): string {
  return value.replace(
    /(-?\d*\.?\d+)(px|rem)\b/g,
    (_, n: string, unit: string) => `${+(Number(n) * (unit === 'rem' ? ROOT_PX : 1) * factor).toFixed(3)}px`,
  );
}

/**
 * The style sheet as the WebView reads it at `factor`: sizes of text scaled, rem elsewhere fixed
 * to the unscaled root's, as the WebView keeps box lengths to the size the page asked for.
 */
export function scaledCss(css: string, factor: number): string {
  return css
    .replace(
      /(font-size|line-height)(\s*:\s*)([^;}]+)/g,
      (_, prop: string, colon: string, value: string) => prop + colon + scaledFont(value, factor),
    )
    .replace(/(^|[^-\w])font(\s*:\s*)([^;}]+)/g, (_, before: string, colon: string, value: string) => {
      // The shorthand's first length is the size, a length after "/" the line height.
      const sized = value.replace(
        /(\d*\.?\d+(?:px|rem))(\s*\/\s*(\d*\.?\d+(?:px|rem)?))?/,
        (_m, size: string, slash: string | undefined, height: string | undefined) =>
          scaledFont(size, factor) +
          (slash ? `/${/px|rem/.test(height!) ? scaledFont(height!, factor) : height}` : ''),
      );
      return `${before}font${colon}${sized}`;
    })
    .replace(/(?<![-\w])(\d*\.?\d+)rem\b/g, (_, n: string) => `${Number(n) * ROOT_PX}px`);
}

/**
 * Multiplies the text of every page the browser opens from now on by `factor`. Style sheets are
 * rewritten as they arrive, so no screen is ever laid out at the old size first.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  if (factor === 1) return;
  await page.route(/\.css(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    // The body goes on decoded and rewritten: its old encoding and length no longer hold.
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(([name]) => !/^content-(encoding|length)$/i.test(name)),
    );
    await route.fulfill({ response, headers, body: scaledCss(await response.text(), factor) });
  });
  await page.addInitScript(
    ({ f, root }: { f: number; root: number }) => {
      // Text that sets no size of its own takes the root's; inline sizes are scaled where set.
      const inline = () => {
        for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style*="font-size"]'))) {
          if (el === document.documentElement || el.dataset.textScaled) continue;
          el.dataset.textScaled = '1';
          el.style.fontSize = `${parseFloat(el.style.fontSize) * f}px`;
        }
      };
      const start = () => {
        document.documentElement.style.fontSize = `${root * f}px`;
        inline();
        new MutationObserver(inline).observe(document, { childList: true, subtree: true });
      };
      if (document.documentElement) start();
      else document.addEventListener('DOMContentLoaded', start);
    },
    { f: factor, root: ROOT_PX },
  );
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
          detail: `${el.className || el.tagName} ${Math.round(text.width)}x${Math.round(text.height)} (${el.scrollWidth}x${el.scrollHeight}) in ${el.clientWidth}x${el.clientHeight}`,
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
        // A table's header follows its rows' sideways scroll, so it brings its cells in too.
        if (/auto|scroll/.test(style.overflowX) || node.classList.contains('kit-table-head')) break;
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

/**
 * Controls that something other than a sheet, dialog or busy overlay lies over once they are
 * scrolled into view (a bar over a button): a tap there would reach the other thing.
 */
export function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'a[href],button,input:not([type="hidden"]),select,textarea,[role="button"],[role="checkbox"],.kit-table-row--pressable';
    const LAYERS = '[role="dialog"],[role="alertdialog"],[class*="backdrop"],.kit-modal-layer,.kit-busy';
    const covered: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || el.closest('[inert]'))
        continue;
      const target =
        el instanceof HTMLInputElement && el.type === 'checkbox' ? (el.closest('label') ?? el) : el;
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || target.contains(hit) || hit.contains(target) || hit.closest(LAYERS)) continue;
      const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
      const by = `${hit.tagName.toLowerCase()}.${hit.className}`.slice(0, 60);
      covered.push(`${el.tagName.toLowerCase()} "${name}" under ${by}`);
    }
    return covered;
  });
}
