/** The few HTML pages of the demo site: its front page, post permalinks, the app download page, 404. */
import type { DemoPost } from './content';
import type { DemoState } from './state';
import type { SiteContext } from './wp-json';

/**
 * The ampersand is replaced first. If it came last, it would also hit the entities the other steps
 * had just written, and a less-than sign would end as &amp;lt; instead of &lt;.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Inserts title and body exactly as given, so both must already be HTML; the callers run esc on
 * plain text such as the origin beforehand.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:Roboto,system-ui,sans-serif;color:#1a1a1a;background:#fafafa;max-width:860px;margin:0 auto;padding:24px;line-height:1.6}
h1{color:#e10419}a{color:#e10419}code{background:#eee;padding:1px 4px;border-radius:4px}li{margin:4px 0}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function landingPage(state: DemoState, ctx: SiteContext): string {
  // The full origin appears just in the visible text. The links themselves are root-relative, so
  // they stay on whatever host the browser used to open the page.
  const o = esc(ctx.origin);
  // Takes the first ten in the order the state holds them; fewer posts give a shorter list, and
  // none leaves the list element empty. Rendered titles go in without esc because they are already
  // HTML: escaping again would show the entity &#8217; as literal characters instead of an
  // apostrophe.
  const latest = state.posts
    .slice(0, 10)
    .map((p) => `<li><a href="/${p.slug}/">${p.title.rendered}</a></li>`)
    .join('\n');
  return page(
    'ZOVA — site de demonstração',
    `<h1>ZOVA — site de demonstração</h1>
<p>Este servidor faz as vezes do site WordPress da redacção e do canal em directo, para desenvolvimento,
testes e demonstrações. Todas as notícias são fictícias.</p>
<h2>API e emissão</h2>
<ul>
<li>API REST: <a href="/wp-json/wp/v2/posts?_embed"><code>${o}/wp-json/wp/v2/posts?_embed</code></a>,
<a href="/wp-json/wp/v2/categories"><code>/wp-json/wp/v2/categories</code></a></li>
<li>Emissão HLS em directo: <a href="/hls/zova/zova.m3u8"><code>${o}/hls/zova/zova.m3u8</code></a></li>
</ul>
<h2>Controlos</h2>
<ul>
<li><a href="/demo/publish">/demo/publish</a> (publicar uma notícia agora; <code>?title=…</code>)</li>
<li><code>/demo/api?mode=status&amp;status=500</code>, <code>mode=delay&amp;ms=20000</code>, <code>mode=malformed</code>, <code>mode=stall</code>, <code>mode=ok</code> (opcional <code>&amp;times=N</code>)</li>
<li><code>/demo/stream?mode=broken</code> (<code>&amp;status=500</code>), <code>mode=stall</code>, <code>mode=ok</code></li>
<li><a href="/demo/stats">/demo/stats</a>, <code>/demo/stats/reset</code>, <code>/demo/reset</code>, <a href="/demo/state">/demo/state</a></li>
</ul>
<h2>Últimas notícias</h2>
<ul>
${latest}
</ul>`,
  );
}

/**
 * Title and content are the rendered forms, whose entities and tags are meant for the browser, so
 * neither passes through esc. The same title fills the head and the heading.
 */
export function postPage(post: DemoPost): string {
  return page(post.title.rendered, `<p><a href="/">ZOVA</a></p>\n<h1>${post.title.rendered}</h1>\n${post.content.rendered}`);
}

export function appPage(ctx: SiteContext): string {
  return page(
    'Descarregue a app ZOVA',
    `<h1>Descarregue a app ZOVA</h1>
<p>As notícias da ZOVA e a emissão em directo no seu telemóvel.</p>
<p>(Página de demonstração: ${esc(ctx.origin)}/app)</p>`,
  );
}

export function notFoundPage(): string {
  return page('Página não encontrada', '<h1>Página não encontrada</h1>\n<p><a href="/">Voltar ao início</a></p>');
}
