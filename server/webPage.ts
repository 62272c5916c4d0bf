// The customer's page behind the web link: a plain HTML form, readable on a phone, that works
// without scripts. Each weight range the shop chose is a section of piece cards; a card is one
// large tap target holding its check box.
import { createHash } from 'node:crypto';

export interface PickerItem {
  tagshct: string;
  name: string;
  subproname: string;
  protypename: string;
  pcs: number;
  grosswt: number;
  /** The piece has a picture, served at its own URL. */
  pictured: boolean;
}

/** One chosen weight range of a product and the pieces in stock within it. */
export interface PickerGroup {
  title: string;
  items: PickerItem[];
  /** Pieces in the range beyond those shown. */
  more: number;
}

export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #faf7f0; color: #2b2b2b; font-size: 16px; }
  header { background: #7a1f2b; color: #fff; padding: 14px 16px; }
  header h1 { font-size: 1.2rem; margin: 0; }
  main { padding: 12px; max-width: 720px; margin: 0 auto; }
  h2 { font-size: 1.05rem; margin: 18px 2px 8px; color: #7a1f2b; }
  .note { color: #555; font-size: .9rem; margin: 0 2px 10px; }
  .card { display: flex; gap: 12px; align-items: center; background: #fff; border-radius: 10px;
          padding: 10px; margin-bottom: 10px; box-shadow: 0 1px 3px rgba(0,0,0,.12);
          border: 2px solid transparent; cursor: pointer; }
  .card:has(input:checked) { border-color: #7a1f2b; background: #fff4f4; }
  .card img { width: 96px; height: 96px; object-fit: cover; border-radius: 8px; flex: none; background: #eee; }
  .card .nopic { width: 96px; height: 96px; border-radius: 8px; flex: none; background: #eee; color: #888;
                 display: flex; align-items: center; justify-content: center; font-size: .8rem; }
  .card .info { flex: 1; line-height: 1.4; }
  .pick { display: flex; flex-direction: column; align-items: center; gap: 2px; font-size: .8rem; color: #7a1f2b; }
  .pick input { width: 30px; height: 30px; margin: 0; accent-color: #7a1f2b; }
  .tag { color: #777; font-size: .85rem; }
  .send { position: sticky; bottom: 0; padding: 10px 0; background: linear-gradient(transparent, #faf7f0 30%); }
  button { width: 100%; padding: 14px; font-size: 1.05rem; border: 0; border-radius: 10px;
           background: #7a1f2b; color: #fff; }
  a { color: #7a1f2b; }
  .notice { background: #fff4f4; border: 2px solid #7a1f2b; border-radius: 10px; padding: 10px; font-weight: 600; }
`;

/**
 * Headers of every reply of the page: nothing but its own style and its pictures, its form posted
 * to itself only, in no frame of another site (a page of another site could otherwise overlay it
 * and steer the customer's taps), and the link, which is the customer's key, sent nowhere as a
 * referrer. Each drawing holds a one-time value, so none is kept by a cache.
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': `default-src 'none'; img-src 'self'; style-src 'sha256-${createHash('sha256')
    .update(STYLE)
    .digest('base64')}'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

/**
 * A piece's picture: the same for every drawing of the link, so a browser keeps it; only this
 * customer's browser, as its URL holds the link's key.
 */
export const PICTURE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'cache-control': 'private, max-age=604800, immutable',
};

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${content}</main></body></html>`;
}

/** The URL of a piece's picture under the link's picture key, relative to the page. */
export const pictureUrl = (pictures: string, tagshct: string) =>
  `web_pic.php?k=${encodeURIComponent(pictures)}&amp;t=${encodeURIComponent(tagshct)}`;

// Sized, so that nothing moves as they arrive, and fetched only as they scroll into sight.
function card(item: PickerItem, control: string, pictures: string): string {
  const img = item.pictured
    ? `<img src="${pictureUrl(pictures, item.tagshct)}" alt="${escapeHtml(item.name)}" width="96" height="96" loading="lazy">`
    : '<span class="nopic">No picture</span>';
  const tag = `<span class="info"><strong>${escapeHtml(item.name)}</strong><br>
${escapeHtml(item.subproname)} · ${escapeHtml(item.protypename)}<br>
${escapeHtml(item.pcs)} pc · ${Number(item.grosswt).toFixed(3)} g<br><span class="tag">Tag ${escapeHtml(item.tagshct)}</span></span>`;
  return control === ''
    ? `<div class="card">${img}${tag}</div>`
    : `<label class="card">${img}${tag}${control}</label>`;
}

const linkTo = (randomNo: string) => `web_link.php?RandomNo=${encodeURIComponent(randomNo)}`;

function checkBox(item: PickerItem, checked: boolean): string {
  const tag = escapeHtml(item.tagshct);
  return `<span class="pick"><input type="checkbox" name="tag" value="${tag}" aria-label="Pick ${tag}"${
    checked ? ' checked' : ''
  }>Pick</span>`;
}

function section(group: PickerGroup, body: string): string {
  const more =
    group.more > 0
      ? `<p class="note">${group.more} more piece${group.more === 1 ? '' : 's'} in this range at the shop.</p>`
      : '';
  return `<section><h2>${escapeHtml(group.title)}</h2>${body}${more}</section>`;
}

/** The form's one-time value. */
export const TICKET_FIELD = 'form';

const LISTED =
  '<p>The shop has already prepared these pieces for you. To change your choice, please call the shop.</p>';

/**
 * listed: the shop has made a selection list of the picks, which therefore no longer change;
 * the page shows them without the form.
 */
export interface PickerLink {
  randomNo: string;
  custname: string;
  groups: PickerGroup[];
  picked: Set<string>;
  listed: boolean;
  /** The link's picture key. */
  pictures: string;
}

/** notice: why a send was not taken, shown above the form. */
export function renderPicker(
  { randomNo, custname, groups, picked, listed, pictures }: PickerLink,
  ticket: () => string,
  notice?: string,
): string {
  const items = groups.flatMap((g) => g.items);
  if (listed) {
    const cards = items.filter((i) => picked.has(i.tagshct)).map((i) => card(i, '', pictures));
    return page('Your choice', `<p>Dear ${escapeHtml(custname)},</p>${LISTED}${cards.join('\n')}`);
  }
  if (items.length === 0) {
    return page(
      'Pieces chosen for you',
      '<p>No pieces are in stock in the chosen weights just now. Please ask the shop.</p>',
    );
  }
  const sections = groups
    .filter((g) => g.items.length > 0)
    .map((g) =>
      section(g, g.items.map((i) => card(i, checkBox(i, picked.has(i.tagshct)), pictures)).join('\n')),
    )
    .join('\n');
  const alert = notice === undefined ? '' : `<p class="notice" role="alert">${escapeHtml(notice)}</p>`;
  const content = `${alert}<p>Dear ${escapeHtml(custname)}, tick the pieces you would like to see and press "Send my choice". You can change your choice later through the same link.</p>
<form method="post" action="${escapeHtml(linkTo(randomNo))}"><input type="hidden" name="${TICKET_FIELD}" value="${escapeHtml(ticket())}">${sections}
<div class="send"><button type="submit">Send my choice</button></div></form>`;
  return page('Pieces chosen for you', content);
}

export function renderDone(
  randomNo: string,
  custname: string,
  picked: PickerItem[],
  pictures: string,
  listed = false,
): string {
  const back = linkTo(randomNo);
  const list = picked.map((i) => card(i, '', pictures)).join('\n');
  if (listed) return page('Your choice', `<p>Dear ${escapeHtml(custname)},</p>${LISTED}${list}`);
  const content =
    picked.length === 0
      ? `<p>No piece is chosen. <a href="${escapeHtml(back)}">Choose again</a></p>`
      : `<p>Thank you, ${escapeHtml(custname)}. The shop has your choice of ${picked.length} piece${picked.length === 1 ? '' : 's'}.</p>
${list}<p><a href="${escapeHtml(back)}">Change my choice</a></p>`;
  return page('Your choice is sent', content);
}

/** The same page for every reference the directory does not hold, however it is written. */
export function renderUnknownLink(): string {
  return page('Link not found', '');
}

export function renderTryLater(): string {
  return page('Please try again later', '<p>Too many links were tried from this connection.</p>');
}

/** A send refused for what it holds: nothing is changed, and the page's value stays good. */
export function renderRefused(randomNo: string, reason: string): string {
  return page(
    'Your choice was not sent',
    `<p>${escapeHtml(reason)} <a href="${escapeHtml(linkTo(randomNo))}">Open the pieces again</a></p>`,
  );
}

/** A form sent twice, or one not drawn by this server: nothing is changed. */
export function renderStaleForm(randomNo: string): string {
  return page(
    'Please open your link again',
    `<p>This page is out of date, so your choice was not taken. <a href="${escapeHtml(linkTo(randomNo))}">Open the pieces again</a></p>`,
  );
}
