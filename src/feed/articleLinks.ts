import { config } from '../config';
import { isWebUrl } from '../platform/links';

/** Where a link of a post's text leads. */
export type LinkTarget =
  | { kind: 'post'; id: number }
  | { kind: 'permalink'; url: string; slug: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' };

const ADDRESS = /^(https?):\/\/([^/?#]+)([^?#]*)(\?[^#]*)?/i;

const originOf = (url: string): string | undefined => ADDRESS.exec(url)?.[0].replace(/^(https?:\/\/[^/?#]+).*$/i, '$1');
const hostOf = (url: string): string | undefined => ADDRESS.exec(url)?.[2].toLowerCase();

// Paths of a WordPress site that are not posts: media, feeds, listings, the API, the admin.
const NOT_A_POST = /^\/(wp-content|wp-admin|wp-json|wp-includes|feed|category|tag|author|page|search|comments)(\/|$)/i;

/**
 * Reads a link of the text of the post at `postLink`: the site's posts (by `?p=ID` or by permalink),
 * other web pages, or nothing (any other scheme, or a place inside the same page).
 */
export function linkTarget(href: string, postLink: string, siteUrl: string = config.restBaseUrl): LinkTarget {
  const url = absoluteUrl(href, postLink, siteUrl);
  if (!isWebUrl(url)) return { kind: 'none' };
  const host = hostOf(url);
  const siteHosts = [hostOf(postLink), hostOf(siteUrl)].filter((h): h is string => h !== undefined);
  if (host === undefined || !siteHosts.includes(host)) return { kind: 'web', url };
  const [, , , path = '', query = ''] = ADDRESS.exec(url) ?? [];
  const id = /[?&]p=(\d{1,12})(?:&|$)/.exec(query)?.[1];
  if (id !== undefined && Number(id) > 0) return { kind: 'post', id: Number(id) };
  const slug = path.split('/').filter((part) => part !== '').pop();
  if (query === '' && slug !== undefined && !NOT_A_POST.test(path) && !/\.[a-z0-9]{2,5}$/i.test(slug)) {
    return { kind: 'permalink', url, slug };
  }
  return { kind: 'web', url };
}

/** An address of the site written from its root ("/…", "?p=…") made whole, on the post's own site. */
export function absoluteUrl(href: string, postLink: string, siteUrl: string = config.restBaseUrl): string {
  const base = originOf(postLink) ?? originOf(siteUrl);
  const url = href.trim();
  if (/^\/(?!\/)/.test(url) && base) return base + url;
  if (url.startsWith('?') && base) return `${base}/${url}`;
  return url;
}

/** A permalink as the site may write it: without its fragment, query case or trailing slash. */
export const samePermalink = (a: string, b: string): boolean => {
  const key = (url: string) => url.trim().replace(/#.*$/, '').replace(/\/+$/, '').toLowerCase();
  return key(a) !== '' && key(a) === key(b);
};
