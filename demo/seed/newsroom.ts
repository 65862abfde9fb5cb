import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DAY, type PostSource } from './types';

/**
 * A post with a block of every kind the editor makes (headings of each level, numbered and nested
 * lists, a quote, pictures with captions, a gallery, a table, code, a separator, links, raised and
 * lowered digits). The real WordPress seed publishes the same text.
 */
export const STRUCTURED_TITLE = 'Rede elétrica do sul: obra, números e fotografias';
const structured = readFileSync(path.join(__dirname, 'structured-post.html'), 'utf8')
  .replaceAll('{{uploads}}', '{{site}}/wp-content/uploads')
  .replaceAll('{{linked}}', '{{site}}/balanco-energetico-os-numeros-do-ano-em-lista-e-tabela/');

/**
 * Posts written the way a newsroom writes them in the block editor: a list, a table, a quote, an
 * embedded video, code blocks, a page-builder shortcode left behind, and a post behind a password.
 * Dated over a week back, so the newest page of the feed stays the same; their chips show them.
 */
export const NEWSROOM: PostSource[] = [
  {
    title: 'Balanço energético: os números do ano em lista e tabela',
    categories: ['economia'],
    ageMinutes: 8 * DAY,
    image: 'linhas-de-transporte.jpg',
    blocks: true,
    excerpt: 'Rendimento &gt; 95% e perdas &lt; 5%: 3 &lt; 4 e 5 &gt; 2 na conta da rede.',
    content: `<!-- wp:paragraph -->
<p>Os números da rede: rendimento &gt; 95% e perdas &lt; 5% no primeiro ano.</p>
<!-- /wp:paragraph -->

<!-- wp:paragraph -->
<p>Regra simples: 3 &lt; 4 e 5 &gt; 2, e a poupança &gt; o custo.</p>
<!-- /wp:paragraph -->

<!-- wp:heading -->
<h2>Potência instalada</h2>
<!-- /wp:heading -->

<!-- wp:list -->
<ul><li>Solar: 1 200 MW</li><li>Eólica: 340 MW</li></ul>
<!-- /wp:list -->

<!-- wp:table -->
<figure class="wp-block-table"><table><thead><tr><th>Fonte</th><th>2025</th><th>2026</th></tr></thead><tbody><tr><td>Solar</td><td>800</td><td>1200</td></tr><tr><td>Eólica</td><td>200</td><td>340</td></tr></tbody></table><figcaption>Potência em MW</figcaption></figure>
<!-- /wp:table -->

<!-- wp:quote -->
<blockquote class="wp-block-quote"><p>A rede está pronta para receber mais energia limpa.</p><cite>Ministra da Energia</cite></blockquote>
<!-- /wp:quote -->`,
  },
  {
    title: 'Vídeo: a montagem dos painéis em Benguela',
    categories: ['tecnologia'],
    ageMinutes: 8 * DAY + 2 * 60,
    blocks: true,
    content: `<!-- wp:paragraph -->
<p>Veja a montagem dos painéis, do camião à estrutura.</p>
<!-- /wp:paragraph -->

<!-- wp:embed {"url":"https://www.youtube.com/watch?v=zova-demo-01","type":"video","providerNameSlug":"youtube","responsive":true} -->
<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">
https://www.youtube.com/watch?v=zova-demo-01
</div></figure>
<!-- /wp:embed -->

<!-- wp:html -->
<iframe loading="lazy" src="https://player.vimeo.com/video/100001?h=abc&amp;title=0" width="640" height="360" allowfullscreen></iframe>
<script>window.zovaTracker = { page: 'benguela' };</script>
<style>.painel { color: red; }</style>
<noscript><img decoding="async" src="https://example.invalid/pixel.gif" alt=""></noscript>
<!-- contador de visitas -->
<!-- /wp:html -->

<!-- wp:paragraph -->
<p>A segunda fase começa em março.</p>
<!-- /wp:paragraph -->`,
  },
  {
    title: 'Construtor de páginas deixou códigos no texto',
    categories: ['ambiente'],
    ageMinutes: 8 * DAY + 4 * 60,
    blocks: true,
    content: `<!-- wp:paragraph -->
<p>[vc_row][vc_column]O texto que o construtor de páginas envolveu.[/vc_column][/vc_row]</p>
<!-- /wp:paragraph -->

<!-- wp:paragraph -->
<p>[et_pb_text admin_label="Texto"]Um segundo parágrafo.[/et_pb_text] [nota do editor]</p>
<!-- /wp:paragraph -->`,
  },
  {
    title: STRUCTURED_TITLE,
    categories: ['economia'],
    ageMinutes: 8 * DAY - 60,
    image: 'linhas-de-transporte.jpg',
    blocks: true,
    content: structured,
  },
  {
    title: 'Relatório reservado aos assinantes',
    categories: ['ambiente'],
    ageMinutes: 8 * DAY + 6 * 60,
    blocks: true,
    password: 'assinante',
    content: `<!-- wp:paragraph -->
<p>Texto só para quem tem a palavra-passe.</p>
<!-- /wp:paragraph -->`,
  },
];
