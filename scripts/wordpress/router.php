<?php
/**
 * Router for PHP's built-in server: the app's web export at "/" and its assets, files that exist
 * (uploads) as they are, everything else through WordPress's front controller (pretty links, REST).
 */
$path = rawurldecode(parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH) ?? '/');
if (str_contains($path, '..')) {
  http_response_code(400);
  return true;
}
$app = getenv('ZOVA_APP_DIR');
if ($app) {
  // The app's own addresses of a post open the app, as its web server does.
  $postPage = preg_match('#^/noticia/\d+$#', $path) === 1;
  $file = $path === '/' || $postPage ? '/index.html' : $path;
  if (($path === '/' && empty($_GET)) || $postPage || ($path !== '/' && is_file($app . $file) && !str_starts_with($path, '/wp-'))) {
    $types = ['html' => 'text/html; charset=utf-8', 'js' => 'text/javascript', 'css' => 'text/css', 'json' => 'application/json',
      'png' => 'image/png', 'jpg' => 'image/jpeg', 'ttf' => 'font/ttf', 'ico' => 'image/x-icon', 'svg' => 'image/svg+xml'];
    $ext = strtolower(pathinfo($file, PATHINFO_EXTENSION));
    header('Content-Type: ' . ($types[$ext] ?? 'application/octet-stream'));
    readfile($app . $file);
    return true;
  }
}
if ($path !== '/' && is_file($_SERVER['DOCUMENT_ROOT'] . $path)) return false;
$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $_SERVER['DOCUMENT_ROOT'] . '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
require $_SERVER['DOCUMENT_ROOT'] . '/index.php';
