/**
 * The live card's debug log: every line it writes comes from here, made from a transition of the
 * machine (or one of the card's own actions), so the machine itself stays free of logging.
 */
import { debugPrint } from '../platform/debugLog';
import { aspectRatioOf, type VideoPlayerHandle } from '../platform/video';
import {
  LOAD_TIMEOUT_MS,
  type LiveEffect,
  type LiveEvent,
  type LiveState,
  MAX_ATTEMPTS,
  type Phase,
} from './liveMachine';
import { OFFLINE_LABEL, viewFlags } from './liveView';

export const SEPARATOR = '═'.repeat(55);

/**
 * What the log needs beyond the transition itself, supplied by the caller because the machine's
 * state does not hold it.
 */
export interface LogFacts {
  uri: string;
  /** Since the current player began loading. */
  elapsedMs: number;
  /**
   * The player as it was before the transition's effects ran: `startLines` reports it as the one
   * being released, and the dispose lines depend on it as well.
   */
  player: VideoPlayerHandle | null;
}

/**
 * One transition: the states on both sides, the event between them and the effects it asked for.
 * The functions below mostly read the outcome from `to` and `effects` instead of deciding it
 * again.
 */
interface Step {
  from: LiveState;
  event: LiveEvent;
  to: LiveState;
  effects: LiveEffect[];
}

/**
 * Null and undefined both print as "null", so an absent label or network kind still shows up in
 * its line.
 */
const text = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));
/** The type name an error text begins with ("TimeoutException: …"), or "Error". */
const typeOf = (error: string) => /^(\w+)(?::|$)/.exec(error)?.[1] ?? 'Error';
/**
 * Matches on the effect's type alone. Where several timers could be meant, the callers also have
 * to compare the timer's name.
 */
const has = (effects: LiveEffect[], type: LiveEffect['type']) => effects.some((effect) => effect.type === type);

/**
 * Prints the named values as indented "name: value" lines, in the order asked for. The flags are
 * derived from the phase by `viewFlags`, and `mounted` means that the phase is not "disposed". A
 * name missing from the table prints "null" rather than failing, so a new name has to be added to
 * `values` too.
 */
function fields(s: LiveState, player: VideoPlayerHandle | null, ...names: string[]): string[] {
  const f = viewFlags(s.phase);
  const values: Record<string, unknown> = {
    _retryCount: s.retries,
    _isInitialized: f.isInitialized,
    _hasError: f.hasError,
    _isBuffering: f.isBuffering,
    _connectivityStatus: s.label,
    _wasOffline: s.wasOffline,
    mounted: s.phase.name !== 'disposed',
    '_controller != null': player !== null,
  };
  return names.map((name) => `   ${name}: ${text(values[name])}`);
}

/**
 * The block written whenever a player is created. A mount or a tap puts its own introduction
 * first; a start for any other reason goes straight to the common part.
 */
function startLines(step: Step, facts: LogFacts, before: VideoPlayerHandle | null): string[] {
  const { from, event, to } = step;
  const lines: string[] = [];
  if (event.type === 'start' && event.why === 'mount') {
    lines.push(SEPARATOR, '🚀 HeroCardState.initState iniciado', '   Adicionando observer de lifecycle...', '   Verificando conectividade inicial...', '   Iniciando vídeo...');
    lines.push('   Configurando listener de conectividade...', '🔧 Configurando listener de conectividade...', '✅ Listener de conectividade configurado', '✅ initState concluído', SEPARATOR);
  }
  // These fields come from `from`, so the retry count shown is the one held before the reset.
  if (event.type === 'start' && event.why === 'tap') {
    lines.push(SEPARATOR, '🔄 Usuário solicitou nova tentativa manual', '   Estado antes do reset:', ...fields(from, before, '_retryCount', '_hasError', '_isInitialized'));
    lines.push('   _retryCount resetado para: 0', SEPARATOR);
  }
  // Judged by the phase being left: a start out of "retrying" or "stalled" counts as a retry,
  // while one out of "failed" or "reconnecting" prints false.
  const isRetry = from.phase.name === 'retrying' || from.phase.name === 'stalled';
  lines.push(SEPARATOR, '🎬 INICIANDO _initializeVideo', `   isRetry: ${isRetry}`);
  // Shows the old state but with the new retry count. If a tap takes the count from 2 to 0, the
  // block above prints 2 and this one prints 0, while the flags and the label are still the old
  // ones.
  lines.push(...fields(to.phase.name === 'loading' ? { ...from, retries: to.retries } : from, before, '_retryCount', '_isInitialized', '_hasError', '_isBuffering', '_connectivityStatus', 'mounted', '_controller != null'));
  if (before) lines.push('🔄 Liberando controller anterior...', '   Pausando controller...', '   Dispose do controller...');
  // The loading phase carries its own attempt number. The fallback counts the first try as well,
  // so 1 retry gives attempt 2.
  const attempt = to.phase.name === 'loading' ? to.phase.attempt : to.retries + 1;
  lines.push('📊 Atualizando estado: _isInitialized=false, _isBuffering=true', '🎥 Criando novo player de vídeo...', `   URL: ${facts.uri}`);
  lines.push(`   Tentativa: ${attempt}/${MAX_ATTEMPTS}`, '🔌 Iniciando conexão com endpoint HLS...', `   Timeout: ${LOAD_TIMEOUT_MS / 1000} segundos`);
  return lines;
}

/**
 * Writes the opening of a failure report. It ends on the connectivity check without a closing
 * separator, because `decisionLines` continues the block once the check has answered.
 */
function failureLines(error: string, from: Phase): string[] {
  const lines: string[] = [];
  if (error.startsWith('TimeoutException')) lines.push(`⏱️ TIMEOUT após ${LOAD_TIMEOUT_MS / 1000} segundos`);
  // The seconds are taken from the end of the error text: one ending in "20s" gives 20, and one
  // without such an ending gives "?". The `else` below belongs to this test alone, so a timeout
  // during playback writes both its own line and the playback failure line.
  if (error.startsWith('StallException')) lines.push(`⚠️ A imagem não avança há ${/(\d+)s$/.exec(error)?.[1] ?? '?'} segundos`);
  else if (from.name === 'playing' || from.name === 'stalled') lines.push(`⚠️ O player falhou durante a reprodução: ${error}`);
  lines.push(SEPARATOR, '❌ ERRO durante inicialização do vídeo', `   Tipo do erro: ${typeOf(error)}`, `   Mensagem: ${error}`, '🔍 Verificando conectividade...');
  return lines;
}

/**
 * Finishes the block begun by `failureLines`. Only "none" counts as offline: a null kind prints
 * "null" and takes the online path.
 */
function decisionLines(step: Step, kind: string | null): string[] {
  const { to } = step;
  const lines = [`   Resultado: ${text(kind)}`, `   isOffline: ${kind === 'none'}`];
  if (kind === 'none') return [...lines, '📴 Dispositivo está offline, mostrando erro imediatamente', '   Estado atualizado: _hasError=true', SEPARATOR];
  // A failed phase means that the attempts are used up, so the maximum is printed in place of the
  // state's own count.
  const count = to.phase.name === 'failed' ? MAX_ATTEMPTS : to.retries;
  lines.push('🌐 Dispositivo está online, mas houve erro', `   _retryCount incrementado para: ${count}`);
  if (to.phase.name === 'failed') {
    lines.push('❌ Esgotou todas as tentativas de reconexão', `   Total de tentativas: ${count}`, '   Mostrando erro ao usuário', '   Estado atualizado: _hasError=true, _isBuffering=false');
  } else {
    // The delay is worked out here, 3000ms for a count of 2, and not read from the timer effect,
    // so it has to agree with the delay the machine sets.
    lines.push('🔄 Tentando reconectar automaticamente...', `   Tentativa: ${count}/${MAX_ATTEMPTS}`, `   Delay antes de tentar: ${count * 1500}ms`);
    lines.push('   Estado atualizado: _isBuffering=true, _hasError=false');
  }
  return [...lines, SEPARATOR];
}

/**
 * "paused" and "resumed" get an explanation of what was done; any other state writes just the
 * heading and the player's fields.
 */
function appLines(step: Step, facts: LogFacts, state: string): string[] {
  const { from, effects } = step;
  const lines = [SEPARATOR, `📱 Mudança de estado do app: ${state}`, '   Estado atual do player:'];
  lines.push(...fields(from, facts.player, '_isInitialized', '_hasError', '_isBuffering', '_controller != null', '_connectivityStatus'));
  const flags = viewFlags(from.phase);
  if (state === 'paused') {
    // Looks for the exact "pause" effect; "pauseUnlessInWindow" does not match it. Without it, a
    // timer effect or a loaded player is reported as the floating window going on, and what
    // remains means there was nothing to pause.
    if (has(effects, 'pause')) lines.push('   ⏸️ App foi para segundo plano, pausando vídeo...', '   ✅ Vídeo pausado com sucesso');
    else if (has(effects, 'timer') || (flags.isInitialized && facts.player)) lines.push('   🪟 App foi para segundo plano com a janela flutuante: o vídeo continua');
    else lines.push('   ⏸️ App foi para segundo plano, pausando vídeo...', '   ⚠️ Não há controller inicializado para pausar');
  } else if (state === 'resumed') {
    lines.push('   ▶️ App voltou para primeiro plano', '   Verificando conectividade...');
    // Needs the timer's name, since a resume can set either "resumeStart" or "resumePlay" and the
    // two are reported differently.
    const restarts = effects.some((effect) => effect.type === 'timer' && effect.name === 'resumeStart');
    // With an error showing, `hasConnection` is inferred from whether a restart was scheduled; no
    // network kind is read here.
    if (flags.hasError) {
      lines.push('   ⚠️ Há erro no player', `   hasConnection: ${restarts}`);
      lines.push(restarts ? '   ✅ Tem conexão, tentando reconectar automaticamente...' : '   ❌ Sem conexão, não tentando reconectar');
    } else if (effects.some((effect) => effect.type === 'timer' && effect.name === 'resumePlay')) {
      lines.push('   ✅ Player está inicializado e sem erro, fazendo play automático...');
    } else if (restarts) lines.push('   ⚠️ Player não está inicializado mas não há erro, tentando inicializar...');
    else lines.push('   ℹ️ Nenhuma ação necessária');
  }
  return [...lines, SEPARATOR];
}

/**
 * The player is passed as null below, which does not distort the output because the controller
 * field is not among the names asked for.
 */
function networkLines(step: Step, kind: string): string[] {
  const { from, to, effects } = step;
  const online = kind !== 'none';
  const lines = [`📡 Mudança de conectividade detectada: ${kind}`, `   hasConnection: ${online}`, '   Estado atual:'];
  lines.push(...fields(from, null, '_wasOffline', '_hasError', '_isInitialized', '_isBuffering'));
  // Going offline ends the report here, so the lines about coming back are written for a usable
  // link only.
  if (!online) return [...lines, '❌ Sem conexão de internet', '   _wasOffline atualizado para: true', `   Atualizando _connectivityStatus para: ${OFFLINE_LABEL}`, SEPARATOR];
  lines.push('✅ Conexão de internet detectada', `   Atualizando _connectivityStatus para: ${text(to.label)}`);
  // A timer among the effects is the sign that the machine is going to reconnect. A mere change of
  // link, with no timer set, skips this part.
  if (has(effects, 'timer')) {
    lines.push(SEPARATOR, '🌐 Internet voltou! Tentando reconectar automaticamente...', '   Estado anterior: _wasOffline=true', `   Estado atual: online (${kind})`);
    lines.push('   Limpando estado de erro...', '   Estado atualizado: _hasError=false, _isBuffering=true', '   Aguardando 800ms para garantir conexão estável...', SEPARATOR);
  }
  return [...lines, '   _wasOffline atualizado para: false', SEPARATOR];
}

/** A timer that fires after the card has gone says so, and nothing more. */
function lateTimerLines(name: string, s: LiveState): string[] {
  // Called only once the phase is "disposed", which is why the texts carry a fixed
  // `mounted=false`. The "load", "heal", "watch" and "pip" timers write nothing.
  const initialized = viewFlags(s.phase).isInitialized;
  if (name === 'retry') return ['⏰ Delay concluído, verificando se pode reconectar...', `⚠️ Não pode reconectar: mounted=false, _isInitialized=${initialized}`];
  if (name === 'resumePlay') return [`   ⚠️ Não pode fazer play: mounted=false, controller=false, initialized=${initialized}`];
  if (name === 'resumeStart' || name === 'settle') return ['   ⚠️ Widget não está montado após delay'];
  return [];
}

/** The lines one transition writes, in order, without the "[ZOVA] " prefix. */
export function transitionLines(step: Step, facts: LogFacts): string[] {
  const { from, event, to, effects } = step;
  // After disposal only timers still leave a trace. Returning here also keeps the start block at
  // the end from being written.
  if (from.phase.name === 'disposed') return event.type === 'timer' ? lateTimerLines(event.name, from) : [];
  const lines: string[] = [];
  switch (event.type) {
    case 'loaded':
      // A load that does not take the machine from "loading" to "playing" writes nothing.
      if (to.phase.name === 'playing' && from.phase.name === 'loading') {
        lines.push(`✅ Controller inicializado com sucesso em ${facts.elapsedMs}ms`, '📊 Atualizando estado: _isInitialized=true, _isBuffering=false', '▶️ Iniciando reprodução...');
        const player = facts.player;
        // Duration and size are read only from a player that reports itself loaded. The duration
        // is cut, not rounded: 12.9 prints as 12s.
        if (player?.isLoaded) {
          const size = player.videoSize;
          lines.push('✅ Reprodução iniciada com sucesso!', `   Duração: ${Math.floor(player.duration)}s`, `   Tamanho: ${size.width.toFixed(1)}x${size.height.toFixed(1)}`);
          lines.push(`   Aspect Ratio: ${aspectRatioOf(size)}`);
        }
        lines.push(SEPARATOR);
      }
      break;
    case 'failed':
      if (to.phase.name === 'failing') lines.push(...failureLines(to.phase.error, from.phase));
      break;
    case 'timer':
      // A timer or a tick carries no error text of its own, so the text is taken from the phase it
      // led to.
      if (to.phase.name === 'failing') lines.push(...failureLines(to.phase.error, from.phase));
      if (event.name === 'retry') {
        lines.push('⏰ Delay concluído, verificando se pode reconectar...', ...fields(from, facts.player, 'mounted', '_isInitialized'));
        // The timer fired, but the machine had already left "retrying", so no reconnection follows
        // from it.
        if (from.phase.name !== 'retrying') lines.push(`⚠️ Não pode reconectar: mounted=true, _isInitialized=${viewFlags(from.phase).isInitialized}`);
      }
      if (event.name === 'settle') lines.push('   Verificando conectividade novamente após delay...');
      if (event.name === 'resumeStart') lines.push(from.phase.name === 'failed' ? '   Iniciando reconexão após delay...' : '   Iniciando inicialização após delay...');
      // Success is judged by the "toLiveEdge" effect, that is, by playback having been requested
      // and not by the picture actually moving.
      if (event.name === 'resumePlay') lines.push(has(effects, 'toLiveEdge') ? '   ✅ Play iniciado com sucesso' : '   ⚠️ Não pode fazer play: mounted=true, controller=false, initialized=false');
      break;
    case 'tick':
      if (to.phase.name === 'failing') lines.push(...failureLines(to.phase.error, from.phase));
      break;
    case 'checked':
      if (event.kind !== null) lines.push(`Estado de rede: ${text(to.label)}`);
      // Purpose and phase must both fit. An answer that arrives after the machine has moved on
      // leaves at most the network line above.
      if (event.purpose === 'failure' && from.phase.name === 'failing') lines.push(...decisionLines(step, event.kind));
      if (event.purpose === 'retry' && from.phase.name === 'retrying') {
        lines.push(`   Nova verificação de conectividade: ${text(event.kind)}`, event.kind === 'none' ? '❌ Perdeu conexão durante o delay' : '✅ Ainda online, tentando reconectar...');
      }
      if (event.purpose === 'settle' && from.phase.name === 'reconnecting') {
        lines.push(`   Resultado da verificação: ${text(event.kind)}`, has(effects, 'create') ? '   ✅ Ainda online, iniciando reconexão...' : '   ❌ Perdeu conexão durante o delay');
      }
      break;
    case 'probed':
      // The branch order matters. Settle probes are handled apart because they can lead to the
      // same effects as a stall probe, and would otherwise be reported as a picture standing
      // still.
      if (event.purpose === 'settle') {
        if (has(effects, 'create')) lines.push('   ✅ A transmissão responde pela rede de volta, iniciando reconexão...');
        else if (has(effects, 'toLiveEdge')) lines.push('   ✅ A transmissão responde pela rede de volta, retomando no ponto ao vivo...');
      } else if (event.purpose === 'heal' && from.phase.name === 'failed') {
        // The wait for the next probe comes from the new phase and is shown in seconds: a `healMs`
        // of 30000 prints "30s".
        lines.push(event.answer.answered ? '🩺 Transmissão respondeu, reiniciando a transmissão...' : `🩺 Transmissão ainda sem resposta; nova verificação em ${to.phase.name === 'failed' ? to.phase.healMs / 1000 : '?'}s`);
      } else if (to.phase.name === 'stalled' && has(effects, 'toLiveEdge')) {
        lines.push('🩺 A playlist responde, mas a imagem não avança; retomando no ponto ao vivo...');
      } else if (to.phase.name === 'stalled' && to.phase.stall.frozen && !(from.phase.name === 'stalled' && from.phase.stall.frozen)) {
        // Written once, on entering the frozen stall; later probes that find it still frozen stay
        // silent here.
        lines.push('🩺 A playlist parou de avançar: a transmissão está parada, à espera que continue');
      } else if (has(effects, 'create')) {
        lines.push('🩺 A playlist avança, mas a imagem não; reiniciando a transmissão...');
      }
      break;
    case 'app':
      lines.push(...appLines(step, facts, event.state));
      break;
    case 'network':
      lines.push(...networkLines(step, event.kind));
      break;
    case 'dispose':
      lines.push(SEPARATOR, '🗑️ HeroCardState.dispose iniciado', '   Removendo observer de lifecycle...', '   Cancelando subscription de conectividade...', '   Estado antes de liberar recursos:');
      lines.push(...fields(from, facts.player, '_isInitialized', '_hasError', '_controller != null'));
      // The player has to be read before it is released, or the log would claim that there was
      // none.
      lines.push(...(facts.player ? ['   Pausando controller...', '   ✅ Controller pausado', '   Fazendo dispose do controller...', '   ✅ Controller liberado'] : ['   ⚠️ Controller já é null']));
      lines.push('✅ dispose concluído', SEPARATOR);
      break;
  }
  // Placed after the switch so that any event which creates a player gets the start block after
  // its own lines. A "start" event has no case above and is logged entirely from here.
  if (has(effects, 'create')) lines.push(...startLines(step, facts, facts.player));
  return lines;
}

/** The lines of the card's own actions, which are not transitions of the machine. */
export const ACTION_LINES = {
  toLive: 'Voltando para transmissão ao vivo...',
  initializing: 'Inicializando stream...',
  noDuration: 'Stream ao vivo sem duração definida, reinicializando para pegar transmissão mais recente...',
  sought: 'Buscou para posição ao vivo: ',
  toLiveFailed: 'Erro ao voltar para ao vivo: ',
  enterFullscreen: 'Entrando em modo fullscreen',
  enterFullscreenByAddress: 'Entrando em modo fullscreen (aberto pelo endereço)',
  leaveFullscreen: 'Saindo do modo fullscreen',
  openWindow: '🪟 Abrindo janela flutuante',
  windowFailed: '   ❌ Erro ao abrir janela flutuante: ',
  caughtUp: '   ⏩ Reprodução levada de volta ao ponto ao vivo',
  checkFailed: 'Falha ao checar rede: ',
} as const;

/**
 * Adds the tag that `transitionLines` leaves out. The detail is joined on directly, which is why
 * the entries meant to take one end in a colon and a space.
 */
export function logAction(action: keyof typeof ACTION_LINES, detail = ''): void {
  debugPrint(`[ZOVA] ${ACTION_LINES[action]}${detail}`);
}
