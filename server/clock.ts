// Local dates and times as the shop server writes them: "YYYY-MM-DD" and "YYYY-MM-DD HH:MM:SS"
// in the server's own time zone.

const two = (n: number) => String(n).padStart(2, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function localDateTime(d: Date): string {
  return `${localDate(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Today's local date, taken when a request is answered. */
export function today(): string {
  return localDate(new Date());
}
