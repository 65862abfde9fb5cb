/** The user messages of the live card's error panel; raw error text never reaches the screen. */
export const LIVE_MESSAGES = {
  missing: 'Erro desconhecido ao carregar a transmissão.',
  noInternet:
    'Sem conexão com a internet.\n\nVerifique se:\n• Seu Wi-Fi ou dados móveis estão ativos\n• O dispositivo está conectado à rede\n• Tente desligar e ligar o Wi-Fi\n\nA conexão será verificada automaticamente.',
  timeout:
    'Tempo de conexão esgotado.\n\nO servidor não respondeu a tempo. Isso pode acontecer se:\n• Sua conexão está lenta\n• O servidor está sobrecarregado\n• Há problemas de rede\n\nTente novamente em alguns instantes.',
  refused:
    'Conexão recusada.\n\nO servidor pode estar temporariamente indisponível ou em manutenção.\n\nTente novamente em alguns minutos.',
  notFound:
    'Stream não encontrado.\n\nA transmissão pode ter sido movida ou removida temporariamente.\n\nTente novamente mais tarde.',
  forbidden:
    'Acesso negado.\n\nVocê não tem permissão para acessar este stream no momento.\n\nTente novamente mais tarde.',
  server: 'Erro no servidor.\n\nO servidor está com problemas técnicos.\n\nTente novamente em alguns minutos.',
  format:
    'Formato não suportado.\n\nO formato do stream não é compatível com o dispositivo.\n\nEntre em contato com o suporte.',
  generic:
    'Erro ao carregar a transmissão.\n\nIsso pode acontecer devido a:\n• Problemas de conexão\n• Servidor temporariamente indisponível\n• Problemas técnicos\n\nTente novamente ou verifique sua conexão.',
} as const;

/**
 * Plain substring search, case-sensitive: the patterns must be written in lower case because the
 * caller lowers the text first.
 */
const has = (text: string, patterns: string[]) => patterns.some((pattern) => text.includes(pattern));

/** Picks the message for a stored error text; the order of the tests decides between overlapping ones. */
export function liveErrorMessage(error: string | null, offlineLook: boolean): string {
  // Only null counts as missing. An empty string goes on, matches no pattern and ends as `generic`
  // unless the offline look is on.
  if (error === null) return LIVE_MESSAGES.missing;
  const l = error.toLowerCase();
  // Tested first, so a "SocketException" that also says "timed out" is a lost connection.
  // "Connection refused" belongs here too; the `refused` message is reached through "failed to
  // connect" instead.
  if (has(l, ['unknownhost', 'no network', 'socketexception', 'failed host lookup', 'network is unreachable', 'connection refused'])) {
    return LIVE_MESSAGES.noInternet;
  }
  // From here on the offline look outweighs the text: a 404 or a timeout stored while offline
  // still tells the user to check the connection.
  if (offlineLook) return LIVE_MESSAGES.noInternet;
  if (has(l, ['timeout', 'timed out', 'tempo de conexão'])) return LIVE_MESSAGES.timeout;
  if (l.includes('failed to connect')) return LIVE_MESSAGES.refused;
  // The first match wins from here down, so a text holding both "404" and "500" gives `notFound`.
  if (has(l, ['404', 'not found'])) return LIVE_MESSAGES.notFound;
  if (has(l, ['403', 'forbidden'])) return LIVE_MESSAGES.forbidden;
  if (has(l, ['500', 'server error'])) return LIVE_MESSAGES.server;
  if (has(l, ['format', 'codec', 'unsupported'])) return LIVE_MESSAGES.format;
  return LIVE_MESSAGES.generic;
}
