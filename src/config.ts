/**
 * Build-time settings. A production build sets the EXPO_PUBLIC_* variables to the product's hosts and
 * contact values; without them the app points at the demo site on this computer.
 */

// Metro inlines only literal `process.env.EXPO_PUBLIC_…` reads, so each one is spelt out.
const originSetting = process.env.EXPO_PUBLIC_SITE_ORIGIN || 'http://127.0.0.1:8787';

// "self" (web only): the site that served the page, so one web export works on any port of the demo site.
const siteOrigin =
  originSetting === 'self' && typeof window !== 'undefined' && window.location ? window.location.origin : originSetting;

export const config = {
  /** The news site's origin: with the REST base's, the only one whose answers the app takes as the site's. */
  siteOrigin,
  /** WordPress REST base, without a trailing slash. */
  restBaseUrl: process.env.EXPO_PUBLIC_REST_BASE_URL || `${siteOrigin}/wp-json/wp/v2`,
  liveStreamUrl: process.env.EXPO_PUBLIC_LIVE_STREAM_URL || `${siteOrigin}/hls/zova/zova.m3u8`,
  streamUserAgent: 'Mozilla/5.0 (ZOVA App)',
  appDownloadUrl: process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL || `${siteOrigin}/app`,
  contact: {
    email: process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'geral@zova.ao',
    phone: process.env.EXPO_PUBLIC_CONTACT_PHONE || '+244 923 000 000',
    address: process.env.EXPO_PUBLIC_CONTACT_ADDRESS || 'Rua Rainha Ginga, 87, Luanda',
    country: process.env.EXPO_PUBLIC_CONTACT_COUNTRY || 'Angola',
    mapsPlaceUrl:
      process.env.EXPO_PUBLIC_MAPS_PLACE_URL ||
      'https://www.google.com/maps/place/Rua+Rainha+Ginga,+Luanda,+Angola',
  },
} as const;

export type AppConfig = typeof config;
