// Dates are texts "YYYY-MM-DD" taken from the device clock in its own time zone.

const two = (n: number): string => String(n).padStart(2, '0');

export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The dashboard's header time: "05-03-2026 / 9:7:5 AM"; hour 0 stays 0, 12 is PM, 13-23 less 12. */
export function headerTimeText(date: Date): string {
  const hour = date.getHours();
  const shownHour = hour > 12 ? hour - 12 : hour;
  const half = hour >= 12 ? 'PM' : 'AM';
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} / ` +
    `${shownHour}:${date.getMinutes()}:${date.getSeconds()} ${half}`
  );
}
