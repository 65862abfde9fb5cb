/**
 * What the app build gives every bundle and a bare VM lacks: `atob` (React Native's; the HTML
 * decoder's tables are base64) and `process.env` (Metro inlines its settings; here the debug log is off, as a bare VM has no console). Imported first.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const scope = globalThis as { atob?: (data: string) => string; process?: { env: Record<string, string | undefined> } };
if (typeof scope.process === 'undefined') scope.process = { env: { EXPO_PUBLIC_ZOVA_DEBUG: '0' } };
if (typeof scope.atob !== 'function') {
  scope.atob = (data: string): string => {
    const clean = data.replace(/[^A-Za-z0-9+/]/g, '');
    let out = '';
    for (let i = 0; i < clean.length; i += 4) {
      const n = [0, 1, 2, 3].map((k) => ALPHABET.indexOf(clean[i + k] ?? 'A'));
      const bits = (n[0] << 18) | (n[1] << 12) | (n[2] << 6) | n[3];
      out += String.fromCharCode((bits >> 16) & 255);
      if (i + 2 < clean.length) out += String.fromCharCode((bits >> 8) & 255);
      if (i + 3 < clean.length) out += String.fromCharCode(bits & 255);
    }
    return out;
  };
}
