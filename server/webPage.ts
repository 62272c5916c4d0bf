// The customer's page behind the web link: plain HTML, readable on a phone.

export interface PickerItem {
  tagshct: string;
  name: string;
  subproname: string;
  protypename: string;
  pcs: number;
  grosswt: number;
  png: string | null;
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
  body { font-family: system-ui, sans-serif; margin: 0; background: #faf7f0; color: #2b2b2b; }
  header { background: #7a1f2b; color: #fff; padding: 14px 16px; }
  header h1 { font-size: 1.2rem; margin: 0; }
  main { padding: 12px; max-width: 720px; margin: 0 auto; }
  .card { display: flex; gap: 12px; align-items: center; background: #fff; border-radius: 10px;
          padding: 10px; margin-bottom: 10px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  .card img { width: 96px; height: 96px; border-radius: 8px; flex: none; background: #eee; }
  .card .info { flex: 1; line-height: 1.4; }
  .card input { width: 28px; height: 28px; }
  .tag { color: #777; font-size: .85rem; }
  button { width: 100%; padding: 14px; font-size: 1.05rem; border: 0; border-radius: 10px;
           background: #7a1f2b; color: #fff; position: sticky; bottom: 10px; }
`;

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${content}</main></body></html>`;
}

function card(item: PickerItem, control: string): string {
  const img = item.png
    ? `<img src="data:image/png;base64,${item.png}" alt="${escapeHtml(item.name)}">`
    : '<img alt="">';
  return `<label class="card">${img}<span class="info"><strong>${escapeHtml(item.name)}</strong><br>
${escapeHtml(item.subproname)} · ${escapeHtml(item.protypename)}<br>
${escapeHtml(item.pcs)} pc · ${Number(item.grosswt).toFixed(3)} g<br><span class="tag">Tag ${escapeHtml(item.tagshct)}</span></span>${control}</label>`;
}

export function renderPicker(
  randomNo: string,
  custname: string,
  items: PickerItem[],
  picked: Set<string>,
): string {
  const action = `web_link.php?RandomNo=${encodeURIComponent(randomNo)}`;
  const cards = items
    .map((i) =>
      card(
        i,
        `<input type="checkbox" name="tag" value="${escapeHtml(i.tagshct)}" aria-label="Pick ${escapeHtml(i.tagshct)}"${
          picked.has(i.tagshct) ? ' checked' : ''
        }>`,
      ),
    )
    .join('\n');
  const content =
    items.length === 0
      ? '<p>No pieces are in stock in the chosen weights just now. Please ask the shop.</p>'
      : `<p>Dear ${escapeHtml(custname)}, tick the pieces you would like to see and press "Send my choice".</p>
<form method="post" action="${escapeHtml(action)}">${cards}<button type="submit">Send my choice</button></form>`;
  return page('Pieces chosen for you', content);
}

export function renderDone(randomNo: string, custname: string, picked: PickerItem[]): string {
  const back = `web_link.php?RandomNo=${encodeURIComponent(randomNo)}`;
  const list = picked.map((i) => card(i, '')).join('\n');
  const content =
    picked.length === 0
      ? `<p>No piece is chosen. <a href="${escapeHtml(back)}">Choose again</a></p>`
      : `<p>Thank you, ${escapeHtml(custname)}. The shop has your choice of ${picked.length} piece${picked.length === 1 ? '' : 's'}.</p>
${list}<p><a href="${escapeHtml(back)}">Change my choice</a></p>`;
  return page('Your choice is sent', content);
}

export function renderUnknownLink(): string {
  return page(
    'Link not found',
    '<p>This link is not known or has expired. Please ask the shop for a new one.</p>',
  );
}
