/*
 * Runs linkTarget over a table of hrefs, each paired with the whole target it must yield. The post
 * link and the site address are passed in, so the configured default is not used. The rows go from
 * links that name a post, by number or by slug, through addresses that stay ordinary web pages, to
 * hrefs that lead nowhere.
 */
import { linkTarget } from './articleLinks';

const post = 'https://zova.ao/rede-eletrica-do-sul/';
const site = 'https://zova.ao/wp-json/wp/v2';

describe('linkTarget', () => {
  it.each([
    ['a permalink of the site', 'https://zova.ao/balanco-energetico/', { kind: 'permalink', url: 'https://zova.ao/balanco-energetico/', slug: 'balanco-energetico' }],
    ['a permalink written from the root', '/balanco-energetico/', { kind: 'permalink', url: 'https://zova.ao/balanco-energetico/', slug: 'balanco-energetico' }],
    ['"?p=" on the site', 'https://zova.ao/?p=42', { kind: 'post', id: 42 }],
    ['"?p=" alone', '?p=7&preview=true', { kind: 'post', id: 7 }],
    ['the host in capitals', 'HTTPS://ZOVA.AO/?p=3', { kind: 'post', id: 3 }],
    ['a category page of the site', 'https://zova.ao/category/energia/', { kind: 'web', url: 'https://zova.ao/category/energia/' }],
    ['an upload of the site', 'https://zova.ao/wp-content/uploads/a.pdf', { kind: 'web', url: 'https://zova.ao/wp-content/uploads/a.pdf' }],
    ['another site', 'https://www.iea.org/reports/', { kind: 'web', url: 'https://www.iea.org/reports/' }],
    ['a look-alike host', 'https://zova.ao.evil.example/?p=1', { kind: 'web', url: 'https://zova.ao.evil.example/?p=1' }],
    ['javascript:', 'javascript:alert(1)', { kind: 'none' }],
    ['data:', 'data:text/html,<script>x</script>', { kind: 'none' }],
    ['mailto:', 'mailto:redacao@zova.ao', { kind: 'none' }],
    ['a place in the page', '#nota-1', { kind: 'none' }],
    ['a protocol-relative address', '//evil.example/x', { kind: 'none' }],
  ])('%s', (_name, href, target) => {
    // The whole object is compared, so a "web" result that also carried a slug would fail.
    expect(linkTarget(href, post, site)).toEqual(target);
  });
});
