/**
 * Relative dates of site posts do not depend on the reader's zone. `npm run test:zones` runs this
 * file with the process in UTC, Africa/Luanda, Europe/Lisbon and America/Sao_Paulo; the plain
 * unit run checks it in the machine's own zone.
 */
import newsroom from '../news/__fixtures__/wordpress/posts-cases.json';
import { WpPost } from '../news/WpPost';
import { _wpPostToNewsItem } from './PopularNewsList';
import { formatDate } from './formatDate';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

it('runs in the zone it was started for', () => {
  if (process.env.ZOVA_EXPECT_TZ) expect(zone).toBe(process.env.ZOVA_EXPECT_TZ);
});

describe(`in ${zone}`, () => {
  // The captured site runs on Luanda time (UTC+1): post 22 reads date 14:23 and date_gmt 13:23.
  const post = WpPost.fromJson(newsroom.find((p) => p.id === 22));
  const at = (iso: string) => Date.parse(iso);

  it.each([
    ['an hour after it was published', '2026-12-20T14:23:00Z', '1 hora atrás'],
    ['59 minutes after', '2026-12-20T14:22:00Z', '59 minutos atrás'],
    ['the moment it was published', '2026-12-20T13:23:30Z', 'Agora'],
    ['a day after', '2026-12-21T13:23:00Z', '1 dia atrás'],
  ])('a post of a site in another zone reads right %s', (_name, now, expected) => {
    expect(formatDate(post.date, at(now))).toBe(expected);
  });

  it.each([
    ['winter', '2026-01-15T09:00:00', '2026-01-15T11:30:00Z', '2 horas atrás'],
    ['summer (Lisbon on UTC+1)', '2026-07-15T09:00:00', '2026-07-15T11:30:00Z', '2 horas atrás'],
    ['across midnight UTC', '2026-03-31T23:30:00', '2026-04-01T00:45:00Z', '1 hora atrás'],
  ])('date_gmt counts as UTC in %s', (_name, gmt, now, expected) => {
    const item = WpPost.fromJson({ id: 1, date: '2000-01-01T00:00:00', date_gmt: gmt });
    expect(formatDate(item.date, at(now))).toBe(expected);
  });

  it('a date without date_gmt stays the device-local reading', () => {
    const local = WpPost.fromJson({ id: 1, date: '2026-07-15T09:00:00' });
    expect(formatDate(local.date, new Date(2026, 6, 15, 12, 0, 0).getTime())).toBe('3 horas atrás');
  });

  it('the card record carries the same text', () => {
    jest.useFakeTimers({ now: at('2026-12-20T16:23:00Z') });
    expect(_wpPostToNewsItem(post).timeAgo).toBe('3 horas atrás');
    jest.useRealTimers();
  });
});
