/*
 * Runs `liveErrorMessage` over a table of raw error texts and checks which message each one gets.
 * A row names the expected entry by its key, so the wording of a message can change without
 * touching the table.
 */
import { LIVE_MESSAGES, liveErrorMessage } from './errorMessages';

type Key = keyof typeof LIVE_MESSAGES;

describe('liveErrorMessage', () => {
  // Several rows guard the order of the tests rather than a single pattern: "404 Not Found" gives
  // `notFound` with the flag off but `noInternet` with it on, while null stays `missing` either
  // way.
  it.each<[string | null, boolean, Key]>([
    [null, false, 'missing'],
    [null, true, 'missing'],
    ['PlatformException: UnknownHostException: Unable to resolve host', false, 'noInternet'],
    ['UNKNOWNHOST', false, 'noInternet'],
    ['SocketException: Failed host lookup', false, 'noInternet'],
    ['Network is unreachable', false, 'noInternet'],
    ['Connection Refused by peer', false, 'noInternet'],
    ['no network available', false, 'noInternet'],
    ['HttpException: 404 Not Found', true, 'noInternet'],
    ['Sem conexão com a internet', true, 'noInternet'],
    ['Sem conexão com a internet', false, 'generic'],
    ['TimeoutException: Tempo de conexão esgotado após 15s', false, 'timeout'],
    ['TimeoutException: Tempo de conexão esgotado após 15s', true, 'noInternet'],
    ['Read timed out', false, 'timeout'],
    ['Failed to connect to host', false, 'refused'],
    ['HttpException: 404 Not Found', false, 'notFound'],
    ['Playlist not found', false, 'notFound'],
    ['HTTP 403', false, 'forbidden'],
    ['Forbidden', false, 'forbidden'],
    ['HTTP 500: manifestLoadError', false, 'server'],
    ['Internal Server Error', false, 'server'],
    ['Unsupported codec avc3', false, 'format'],
    ['MediaError 4: DEMUXER_ERROR_COULD_NOT_OPEN', false, 'generic'],
    ['', false, 'generic'],
  ])('%j (offline look %s) gives the %s message', (text, offline, key) => {
    expect(liveErrorMessage(text, offline)).toBe(LIVE_MESSAGES[key]);
  });
});
