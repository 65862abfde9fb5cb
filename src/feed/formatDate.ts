const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

// ISO 8601 date-time, with an optional zone; a value without one is local time.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO 8601 text into epoch milliseconds, or undefined when it is not one. */
export function parseIsoDate(text: string): number | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  let time: number;
  if (zone === undefined) {
    time = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * MS_PER_MINUTE;
    }
  }
  return Number.isNaN(time) ? undefined : time;
}

const unit = (count: number, singular: string, plural: string): string =>
  `${count} ${count === 1 ? singular : plural} atrás`;

/** The relative time text of a post date: "Agora", or minutes, hours or days " atrás"; "" when unreadable. */
export function formatDate(dateText: string, now: number = Date.now()): string {
  const time = parseIsoDate(dateText);
  if (time === undefined) return '';
  const elapsed = now - time;
  const days = Math.trunc(elapsed / MS_PER_DAY);
  if (days > 0) return unit(days, 'dia', 'dias');
  const hours = Math.trunc(elapsed / MS_PER_HOUR);
  if (hours > 0) return unit(hours, 'hora', 'horas');
  const minutes = Math.trunc(elapsed / MS_PER_MINUTE);
  if (minutes > 0) return unit(minutes, 'minuto', 'minutos');
  return 'Agora';
}
