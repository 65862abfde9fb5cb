const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * Local date and time without zone, to the millisecond, followed by three digits of microseconds
 * when there are any: "2025-03-07T14:05:09.120" or "2025-03-07T14:05:09.120457".
 */
export function formatStoredTime(epochMicros: number): string {
  const ms = Math.floor(epochMicros / 1000);
  const micros = Math.floor(epochMicros - ms * 1000);
  const d = new Date(ms);
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
  return micros === 0 ? text : text + pad(micros, 3);
}
