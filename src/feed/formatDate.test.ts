/*
 * Checks the relative time text against a fixed clock. Most inputs are local dates built a given
 * number of milliseconds before that clock, with the rows placed on both sides of each change of
 * unit. Unreadable texts and dates with a zone follow.
 */
import { formatDate } from './formatDate';

/**
 * Months count from zero here, so this is 20 May at noon, local time.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

/** A local date text (no zone) lying `ms` before NOW. */
function before(ms: number): string {
  const d = new Date(NOW - ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('formatDate', () => {
  it.each([
    [0, 'Agora'],
    [59 * S, 'Agora'],
    [-30 * S, 'Agora'],
    [M, '1 minuto atrás'],
    [M + 59 * S, '1 minuto atrás'],
    [59 * M + 59 * S, '59 minutos atrás'],
    [60 * M, '1 hora atrás'],
    [H + 59 * M, '1 hora atrás'],
    [2 * H, '2 horas atrás'],
    [23 * H + 59 * M, '23 horas atrás'],
    [24 * H, '1 dia atrás'],
    [47 * H + 59 * M, '1 dia atrás'],
    [48 * H, '2 dias atrás'],
    [400 * 24 * H, '400 dias atrás'],
  ])('%d ms ago reads %p', (elapsed, text) => {
    // Units are truncated, not rounded: 47 h 59 min is still "1 dia atrás", and a date 30 seconds
    // ahead reads "Agora".
    expect(formatDate(before(elapsed), NOW)).toBe(text);
  });

  // "2026-13-01T10:00:00" has the right shape and is refused by the month range, whereas "ontem"
  // fails the pattern itself.
  it.each(['', 'ontem', '2026-13-01T10:00:00', '2026-05-20T25:00:00', '20/05/2026'])(
    'gives an empty text for %p',
    (text) => {
      expect(formatDate(text, NOW)).toBe('');
    },
  );

  it('honours a zone designator', () => {
    const iso = new Date(NOW - 3 * H).toISOString();
    expect(formatDate(iso, NOW)).toBe('3 horas atrás');
    expect(formatDate(iso.replace('Z', '+00:00'), NOW)).toBe('3 horas atrás');
  });
});
