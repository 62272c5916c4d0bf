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

/**
 * Figures as a person reads them off a table or a field, at rest (nothing scrolled):
 * - a number-bearing cell shows inside its table's box whole or not at all;
 * - a figure (digits with their points, commas, dashes and the spaces of a phone number) lies
 *   on one line;
 * - a header row is at least one line of its text tall;
 * - every field shows its whole value, and no label lies over it;
 * - with `narrow` (the default text size on a small phone), a table scrolls sideways only where
 *   its number and code columns alone are wider than it.
 */
export function figureFindings(page: Page, narrow: boolean): Promise<string[]> {
  return page.evaluate((narrow) => {
    const findings: string[] = [];
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const short = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const canvas = document.createElement('canvas').getContext('2d')!;
    const textWidth = (text: string, style: CSSStyleDeclaration) => {
      // The shorthand reads "" where a numeric variant is set: built from its parts.
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      return canvas.measureText(text).width;
    };
    const pad = (style: CSSStyleDeclaration) =>
      parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
    const lineHeight = (style: CSSStyleDeclaration) =>
      style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.15 : parseFloat(style.lineHeight);

    /** What of the page the element's boxes let show sideways: every clipping box around it. */
    const visibleSpan = (el: Element) => {
      let [left, right] = [0, innerWidth];
      for (
        let node = el.parentElement;
        node && node !== document.documentElement;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        if (style.overflowX !== 'visible') {
          const r = node.getBoundingClientRect();
          left = Math.max(left, r.left + node.clientLeft);
          right = Math.min(right, r.left + node.clientLeft + node.clientWidth);
        }
        if (style.position === 'fixed') break;
      }
      return [left, right];
    };

    const tables = Array.from(document.querySelectorAll<HTMLElement>('[role="table"], table')).filter(shown);
    for (const table of tables) {
      const name = table.getAttribute('aria-label') || table.className;
      const cells = Array.from(
        table.querySelectorAll<HTMLElement>('[role="cell"], [role="columnheader"], td, th'),
      ).filter((cell) => shown(cell) && !cell.closest('.kit-table-probe, [aria-hidden="true"]'));

      // At rest, a figure in a cell is seen whole or not at all.
      for (const cell of cells) {
        const input = cell.querySelector('input');
        const text = input ? input.value : (cell.textContent ?? '');
        if (!/\d/.test(text)) continue;
        const range = document.createRange();
        range.selectNodeContents(input ?? cell);
        const r = input ? input.getBoundingClientRect() : range.getBoundingClientRect();
        if (r.width === 0) continue;
        const [left, right] = visibleSpan(input ?? cell);
        const seen = Math.min(r.right, right) - Math.max(r.left, left);
        if (seen > 1 && seen < r.width - 1)
          findings.push(
            `${name}: "${short(text)}" cut at the table's edge (${Math.round(seen)} of ${Math.round(r.width)} px)`,
          );
      }

      // A header row holds at least a line of its text.
      for (const header of Array.from(table.querySelectorAll<HTMLElement>('.kit-table-header, thead tr'))) {
        const first = header.firstElementChild;
        if (!first || !shown(header)) continue;
        const line = lineHeight(getComputedStyle(first));
        // What shows of it: a box around it that clips may squeeze it.
        const r = header.getBoundingClientRect();
        let [top, bottom] = [r.top, r.bottom];
        for (
          let node = header.parentElement;
          node && node !== table.parentElement;
          node = node.parentElement
        ) {
          if (getComputedStyle(node).overflowY === 'visible') continue;
          const c = node.getBoundingClientRect();
          [top, bottom] = [
            Math.max(top, c.top + node.clientTop),
            Math.min(bottom, c.top + node.clientTop + node.clientHeight),
          ];
        }
        const height = Math.max(0, bottom - top);
        if (height < line - 1)
          findings.push(`${name}: header row ${Math.round(height)} px tall, a line is ${Math.round(line)}`);
      }

      // The small phone at the default text size: sideways only for number and code columns.
      const viewport = table.querySelector<HTMLElement>('.kit-table-viewport') ?? table.parentElement;
      if (narrow && viewport && viewport.scrollWidth > viewport.clientWidth + 1) {
        const rows = Array.from(table.querySelectorAll<HTMLElement>('[role="row"], tr')).filter(
          (row) => !row.classList.contains('kit-table-probe'),
        );
        const columns = Math.max(0, ...rows.map((row) => row.children.length));
        let needed = 0;
        for (let i = 0; i < columns; i++) {
          const body = rows.slice(1).map((row) => row.children[i] as HTMLElement | undefined);
          const texts = body.map(
            (cell) => cell?.querySelector('input')?.value ?? cell?.textContent?.trim() ?? '',
          );
          const filled = texts.filter((text) => text !== '');
          // A number or code column: most of its cells hold a figure.
          if (filled.length === 0 || filled.filter((text) => /\d/.test(text)).length * 2 < filled.length)
            continue;
          needed += Math.max(
            ...body.map((cell, k) =>
              cell
                ? textWidth(texts[k], getComputedStyle(cell.querySelector('input') ?? cell)) +
                  pad(getComputedStyle(cell))
                : 0,
            ),
          );
        }
        if (needed <= viewport.clientWidth)
          findings.push(
            `${name}: scrolls sideways (${viewport.scrollWidth} in ${viewport.clientWidth} px) though its figures need ${Math.round(needed)} px`,
          );
      }
    }

    // A figure keeps its characters on one line: a number, a date, a time, a code's digits, and a
    // phone number with the blanks between its groups.
    const figure = /\+\d+(?: \d+)+|[+(]?\d[\d.,:/-]*\)?/g;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent ?? '';
      // What is drawn for the eye alone (a date field's shown date) counts too.
      if (!el || !/\d/.test(text) || !shown(el) || el.closest('.kit-table-probe')) continue;
      for (const match of text.matchAll(figure)) {
        if (match[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) findings.push(`"${match[0]}" broken across ${tops.size} lines`);
      }
    }

    // A field shows its whole value, and nothing of its own lies over the text.
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input'))) {
      if (!shown(input) || input.type === 'checkbox' || input.type === 'password' || input.value === '')
        continue;
      const style = getComputedStyle(input);
      // A field that shows its value in a box of its own (a date) is judged by that box.
      if (style.color === 'rgba(0, 0, 0, 0)') continue;
      const room = input.clientWidth - pad(style);
      const need = textWidth(input.value, style);
      if (need > room + 1)
        findings.push(
          `field "${input.getAttribute('aria-label')}" shows ${Math.round(room)} px of "${input.value}" (${Math.round(need)} px)`,
        );
      const label = input.parentElement?.querySelector('.kit-field-label');
      if (label && shown(label)) {
        const l = label.getBoundingClientRect();
        const box = input.getBoundingClientRect();
        const line = lineHeight(style);
        const [padTop, padBottom] = [parseFloat(style.paddingTop), parseFloat(style.paddingBottom)];
        const textTop =
          box.top + input.clientTop + padTop + (input.clientHeight - padTop - padBottom - line) / 2;
        if (l.bottom > textTop + 1 && l.top < textTop + line)
          findings.push(`field "${input.getAttribute('aria-label')}": its label lies over the value`);
      }
    }
    // A drop-down shows its chosen option whole.
    for (const select of Array.from(document.querySelectorAll<HTMLSelectElement>('select'))) {
      const chosen = select.selectedOptions[0]?.textContent ?? '';
      if (!shown(select) || chosen === '') continue;
      const style = getComputedStyle(select);
      // A choice drawn over the select (the kit's) is judged as the text it is.
      if (style.color === 'rgba(0, 0, 0, 0)') continue;
      const room = select.clientWidth - pad(style);
      const need = textWidth(chosen, style);
      if (need > room + 1)
        findings.push(
          `drop-down "${select.getAttribute('aria-label')}" shows ${Math.round(room)} px of "${chosen}" (${Math.round(need)} px)`,
        );
    }
    return findings;
  }, narrow);
}

/**
 * Lays out what the page draws only once it comes near the screen (`content-visibility: auto`,
 * the dashboard's sections), as a person scrolling to it would, then puts every scroll back:
 * what is measured at rest is what each part shows once seen.
 */
export async function seeEverySection(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const lazy = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (el) => getComputedStyle(el).contentVisibility === 'auto',
    );
    if (lazy.length === 0) return;
    const scrolled = Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
      .map((el) => [el, el.scrollTop, el.scrollLeft] as const);
    const boxes = new Set<HTMLElement>();
    for (const el of lazy) {
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(node).overflowY)) boxes.add(node);
      }
      el.scrollIntoView({ block: 'nearest' });
      await frame();
    }
    for (const box of boxes) box.scrollTop = 0;
    for (const [el, top, left] of scrolled) {
      el.scrollTop = top;
      el.scrollLeft = left;
    }
    await frame();
  });
}
