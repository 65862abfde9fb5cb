<?php
/**
 * Installs a fresh WordPress and fills it the way a newsroom does: block-editor posts with lists,
 * tables, quotes, embeds and code blocks, a leftover page-builder shortcode, a password-protected
 * post, featured pictures with several sizes, a parent category with children, more than ten
 * categories, and the site clock in Africa/Luanda.
 *
 * php seed.php SITE_DIR SITE_URL IMAGES_DIR
 */
[$script, $siteDir, $siteUrl, $imagesDir] = $argv;
$parts = parse_url($siteUrl);
$_SERVER['HTTP_HOST'] = $parts['host'] . ':' . $parts['port'];
$_SERVER['SERVER_NAME'] = $parts['host'];
$_SERVER['REQUEST_URI'] = '/';
define('WP_INSTALLING', true);
require $siteDir . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

wp_install('ZOVA', 'redacao', 'redacao@example.invalid', false, '', wp_generate_password(32), 'en_US');
update_option('timezone_string', 'Africa/Luanda');
update_option('permalink_structure', '/%postname%/');
wp_set_current_user(1);
// Editors of a newsroom may post raw HTML (embeds, scripts); seeding must keep it as they wrote it.
kses_remove_filters();

function category(string $name, int $parent = 0): int {
  $term = wp_insert_term($name, 'category', ['parent' => $parent]);
  if (is_wp_error($term)) throw new Exception($term->get_error_message());
  return $term['term_id'];
}

$energia = category('Energia');
$solar = category('Solar', $energia);
$eolica = category('Eólica', $energia);
$petroleo = category('Petróleo & Gás');
$cats = ['Economia', 'Política', 'Mineração', 'Hídrica', 'Transportes', 'Ambiente', 'Tecnologia', 'Regiões', 'Opinião', 'Entrevistas'];
$ids = [];
foreach ($cats as $name) $ids[$name] = category($name);

$uploads = wp_upload_dir();
function picture(string $file, int $w, int $h): int {
  global $uploads, $imagesDir;
  $base = pathinfo($file, PATHINFO_FILENAME);
  $dir = $uploads['basedir'] . '/2026/12';
  wp_mkdir_p($dir);
  $sizes = [];
  foreach ([['thumbnail', 150, 150], ['medium', 300, 225], ['medium_large', 768, 576], ['large', 1024, 768], ['1536x1536', 1536, 1152]] as [$name, $sw, $sh]) {
    $sizeFile = "$base-{$sw}x{$sh}.jpg";
    copy("$imagesDir/$file", "$dir/$sizeFile");
    $sizes[$name] = ['file' => $sizeFile, 'width' => $sw, 'height' => $sh, 'mime-type' => 'image/jpeg', 'filesize' => filesize("$dir/$sizeFile")];
  }
  copy("$imagesDir/$file", "$dir/$base.jpg");
  $id = wp_insert_attachment([
    'post_title' => $base, 'post_mime_type' => 'image/jpeg', 'post_status' => 'inherit',
    'guid' => $uploads['baseurl'] . "/2026/12/$base.jpg",
  ], "$dir/$base.jpg");
  wp_update_attachment_metadata($id, ['width' => $w, 'height' => $h, 'file' => "2026/12/$base.jpg", 'sizes' => $sizes, 'image_meta' => []]);
  return $id;
}

function post(string $title, string $content, array $categories, int $ageMinutes, array $extra = []): int {
  $id = wp_insert_post(array_merge([
    'post_title' => $title,
    'post_content' => $content,
    'post_status' => 'publish',
    'post_category' => $categories,
    // The site's own wall clock; WordPress works out date_gmt from the site's zone.
    'post_date' => wp_date('Y-m-d H:i:s', time() - $ageMinutes * 60),
  ], $extra), true);
  if (is_wp_error($id)) throw new Exception($id->get_error_message());
  return $id;
}

$solarPicture = picture('parque-solar.jpg', 4000, 3000);
$eolicoPicture = picture('parque-eolico.jpg', 4000, 3000);
$linhasPicture = picture('linhas-de-transporte.jpg', 4000, 3000);
picture('barragem.jpg', 4000, 3000);

// Older posts first so that ids grow with time, as on a real site.
foreach ($cats as $i => $name) {
  post("Boletim de $name: semana em revista", "<!-- wp:paragraph -->\n<p>Resumo semanal da secção $name, com os números da energia em Angola.</p>\n<!-- /wp:paragraph -->", [$ids[$name]], 3000 + $i * 60);
}
post('Petróleo & Gás: produção estável no bloco 17', "<!-- wp:paragraph -->\n<p>A produção manteve-se estável &#8212; cerca de 400 mil barris por dia.</p>\n<!-- /wp:paragraph -->", [$petroleo], 1500);
post('Parque eólico do Tômbwa chega aos 340 MW', "<!-- wp:paragraph -->\n<p>O parque eólico do Tômbwa atingiu a potência prevista.</p>\n<!-- /wp:paragraph -->", [$eolica], 400, ['meta_input' => ['_thumbnail_id' => $eolicoPicture]]);
post('Central solar do Namibe: como se lê o contador', <<<'HTML'
<!-- wp:paragraph -->
<p>Os números da central: rendimento &gt; 95% e perdas &lt; 5% no primeiro ano.</p>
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
<!-- /wp:quote -->
HTML, [$solar], 120, ['meta_input' => ['_thumbnail_id' => $solarPicture]]);
post('Vídeo: a montagem dos painéis em Benguela', <<<'HTML'
<!-- wp:paragraph -->
<p>Veja a montagem dos painéis, do camião à estrutura.</p>
<!-- /wp:paragraph -->

<!-- wp:embed {"url":"https://www.youtube.com/watch?v=zova-demo-01","type":"video","providerNameSlug":"youtube","responsive":true} -->
<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube"><div class="wp-block-embed__wrapper">
https://www.youtube.com/watch?v=zova-demo-01
</div></figure>
<!-- /wp:embed -->

<!-- wp:html -->
<iframe src="https://player.vimeo.com/video/100001?h=abc&amp;title=0" width="640" height="360" allowfullscreen></iframe>
<script>window.zovaTracker = { page: 'benguela' };</script>
<style>.painel { color: red; }</style>
<noscript><img src="https://example.invalid/pixel.gif" alt=""></noscript>
<!-- contador de visitas -->
<!-- /wp:html -->

<!-- wp:paragraph -->
<p>A segunda fase começa em março.</p>
<!-- /wp:paragraph -->
HTML, [$solar], 60);
post('Construtor de páginas deixou códigos no texto', "<!-- wp:paragraph -->\n<p>[vc_row][vc_column]O texto que o construtor de páginas envolveu.[/vc_column][/vc_row]</p>\n<!-- /wp:paragraph -->\n\n<!-- wp:paragraph -->\n<p>[et_pb_text admin_label=\"Texto\"]Um segundo parágrafo.[/et_pb_text] [nota do editor]</p>\n<!-- /wp:paragraph -->", [$energia], 30);
post('Relatório reservado aos assinantes', "<!-- wp:paragraph -->\n<p>Texto só para quem tem a palavra-passe.</p>\n<!-- /wp:paragraph -->", [$energia], 20, ['post_password' => wp_generate_password(12)]);
// A block of every kind the editor makes, linking to the post above by its permalink and by "?p=".
$namibe = get_page_by_path('central-solar-do-namibe-como-se-le-o-contador', OBJECT, 'post');
$structured = str_replace(
  ['{{uploads}}', '{{linked}}'],
  [$uploads['baseurl'] . '/2026/12', get_permalink($namibe)],
  file_get_contents(__DIR__ . '/../../demo/seed/structured-post.html'),
);
$structured .= "\n\n<!-- wp:paragraph -->\n<p>Veja também a <a href=\"" . home_url('/?p=' . $namibe->ID) . "\">central do Namibe</a>.</p>\n<!-- /wp:paragraph -->";
post('Rede elétrica do sul: obra, números e fotografias', $structured, [$ids['Economia']], 15, ['meta_input' => ['_thumbnail_id' => $linhasPicture]]);
post('Energia: tarifa social chega a mais 50 mil famílias', "<!-- wp:paragraph -->\n<p>A tarifa social de energia passa a cobrir mais famílias.</p>\n<!-- /wp:paragraph -->", [$energia], 10);

flush_rewrite_rules();
echo "seeded\n";
