import { connectivity as defaultConnectivity, type Connectivity, type ConnectivityKind } from '../platform/connectivity';
import { debugPrint, errorText } from '../platform/debugLog';
import { keepAwake as defaultKeepAwake, type KeepAwake } from '../platform/keepAwake';
import { lifecycle as defaultLifecycle, type Lifecycle, type LifecycleState } from '../platform/lifecycle';
import {
  aspectRatioOf,
  createPlayer as defaultCreatePlayer,
  formatDuration,
  liveSource,
  probeStream as defaultProbe,
  type StreamProbe,
  type VideoPlayerFactory,
  type VideoPlayerHandle,
  type VideoSourceSpec,
} from '../platform/video';
import { StateObject } from '../state/StateObject';
import { liveErrorMessage } from './errorMessages';
import { fullscreenLoan as defaultLoan, type FullscreenLoan } from './fullscreenLoan';
import { adoptingPreload } from './livePreload';
import { fireAndForget, realTimers, type Timers } from './timers';

export const SEPARATOR = '═'.repeat(55);
/** The connectivity label that means "offline" everywhere in the card. */
export const OFFLINE_LABEL = 'sem conexão';
export const MAX_ATTEMPTS = 3;
export const RETRY_STEP_MS = 1500;
export const LOAD_TIMEOUT_MS = 15_000;
export const NETWORK_SETTLE_MS = 800;
export const RESUME_PLAY_MS = 200;
export const RESUME_RESTART_MS = 300;
/** Advancing time after which a start counts as a success and the attempt count starts over. */
export const SUSTAINED_PLAY_MS = 3000;
/** A picture that should move but stands still this long is a failed attempt. */
export const STALL_LIMIT_MS = 10_000;
export const WATCH_TICK_MS = 1000;
/**
 * A picture that has played and then stands still this long gets its playlist checked, every tick
 * until it moves: a player left stuck by an outage does not always pick the stream up again when it
 * comes back, and the playlist answering while the picture stands still says so at once.
 */
export const STUCK_CHECK_MS = 4000;
// How long the system has to open the floating window by itself once the app has left the screen.
export const PIP_SETTLE_MS = 1500;
/**
 * On the error panel the stream is checked quietly, first after this long and then a quarter further
 * apart each time, up to the limit: a stream that comes back plays within about a second of its return.
 */
export const HEAL_FIRST_MS = 1000;
export const HEAL_GROWTH = 1.25;
export const HEAL_LIMIT_MS = 10_000;
const KEEP_AWAKE_TAG = 'zova-live';

const LABELS: Record<ConnectivityKind, string> = {
  bluetooth: 'Bluetooth',
  wifi: 'Wi-Fi',
  ethernet: 'Ethernet',
  mobile: 'dados móveis',
  none: OFFLINE_LABEL,
  vpn: 'VPN',
  other: 'other',
};

export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }
}

export class StallException extends Error {
  constructor(seconds: number) {
    super(`A imagem parou de avançar há ${seconds}s`);
    this.name = 'StallException';
  }
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return error === null ? 'null' : typeof error;
}

const text = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));

/** How the card opens and closes the fullscreen route. */
export interface LiveNavigator {
  openFullscreen(): void;
  closeFullscreen(): void;
}

export interface HeroCardDeps {
  createPlayer?: VideoPlayerFactory;
  source?: VideoSourceSpec;
  probe?: StreamProbe;
  connectivity?: Connectivity;
  lifecycle?: Lifecycle;
  timers?: Timers;
  now?: () => number;
  keepAwake?: KeepAwake;
  navigator?: LiveNavigator;
  loan?: FullscreenLoan;
}

/** The live card: starts the stream, bounds and retries the start, follows the network and the app's lifecycle. */
export class HeroCardState extends StateObject {
  private wantSubscriptions: (() => void)[] = [];
  _controller: VideoPlayerHandle | null = null;
  _isInitialized = false;
  _isBuffering = false;
  _hasError = false;
  _errorMessage: string | null = null;
  _connectivityStatus: string | null = null;
  _isFullscreen = false;
  _connectivity: Connectivity;
  _connectivitySubscription: (() => void) | null = null;
  _wasOffline = false;
  _retryCount = 0;

  private readonly createPlayer: VideoPlayerFactory;
  private readonly source: VideoSourceSpec;
  private readonly probe: StreamProbe;
  private readonly lifecycle: Lifecycle;
  private readonly timers: Timers;
  private readonly now: () => number;
  private readonly keepAwake: KeepAwake;
  private readonly navigator: LiveNavigator;
  private readonly loan: FullscreenLoan;
  private lifecycleSubscription: (() => void) | null = null;
  private playerSubscription: (() => void) | null = null;
  private awake = false;
  // "Minimizar" in the fullscreen view: the picture goes out once the view has closed over the card.
  private minimizeOnClose = false;
  private appState: LifecycleState = 'resumed';
  // Bumped by every start; a start that sees another number has been overtaken and must stay quiet.
  private startGeneration = 0;
  // The start whose failure has been handled: a player can report one failure several ways.
  private failedGeneration = 0;
  // Bumped whenever the error panel is entered; a quiet playlist check of an older panel stays quiet.
  private healGeneration = 0;

  constructor(deps: HeroCardDeps = {}) {
    super();
    // The stream may already be running, started during the splash.
    this.createPlayer = deps.createPlayer ?? adoptingPreload(defaultCreatePlayer);
    this.source = deps.source ?? liveSource();
    this.probe = deps.probe ?? defaultProbe;
    this._connectivity = deps.connectivity ?? defaultConnectivity;
    this.lifecycle = deps.lifecycle ?? defaultLifecycle;
    this.timers = deps.timers ?? realTimers;
    this.now = deps.now ?? Date.now;
    this.keepAwake = deps.keepAwake ?? defaultKeepAwake;
    this.loan = deps.loan ?? defaultLoan;
    this.navigator = deps.navigator ?? { openFullscreen: () => undefined, closeFullscreen: () => this.loan.requestClose() };
  }

  get controller(): VideoPlayerHandle | null {
    return this._controller;
  }
  get isInitialized(): boolean {
    return this._isInitialized;
  }
  get isBuffering(): boolean {
    return this._isBuffering;
  }
  get hasError(): boolean {
    return this._hasError;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get connectivityStatus(): string | null {
    return this._connectivityStatus;
  }
  get isFullscreen(): boolean {
    return this._isFullscreen;
  }

  /** The picture is out in the floating window. */
  get isPictureInPicture(): boolean {
    return !!this._controller?.isInPictureInPicture;
  }

  get canMinimize(): boolean {
    return this._isInitialized && !!this._controller?.canPictureInPicture;
  }

  _log(message: string): void {
    debugPrint(`[ZOVA] ${message}`);
  }

  private readonly fields = {
    _retryCount: () => this._retryCount,
    _isInitialized: () => this._isInitialized,
    _hasError: () => this._hasError,
    _isBuffering: () => this._isBuffering,
    _connectivityStatus: () => this._connectivityStatus,
    _wasOffline: () => this._wasOffline,
    mounted: () => this.mounted,
    '_controller != null': () => this._controller !== null,
  };

  /** One "   name: value" line per field, in the order given. */
  private logFields(...names: (keyof typeof this.fields)[]): void {
    for (const name of names) this._log(`   ${name}: ${text(this.fields[name]())}`);
  }

  _getConnectivityLabel(kind: ConnectivityKind): string {
    return LABELS[kind];
  }

  /** Whether the panel has a link kind to show: browsers report none, and "other" says nothing. */
  get showsNetworkKind(): boolean {
    return this._connectivityStatus !== null && this._connectivityStatus !== LABELS.other;
  }

  /** The offline look of the error panel. */
  get isOfflineLook(): boolean {
    return this._connectivityStatus === OFFLINE_LABEL;
  }

  _getErrorMessage(error: string | null): string {
    return liveErrorMessage(error, this.isOfflineLook);
  }

  // The fullscreen view opened at its own address waits for the card's player: lent once it plays.
  private lendIfWanted(): void {
    if (this.mounted && this.loan.isWanted && this._controller && this._isInitialized && !this._isFullscreen) {
      this._log('Entrando em modo fullscreen (aberto pelo endereço)');
      this.lend();
    }
  }

  override initState(): void {
    super.initState();
    this.wantSubscriptions = [this.loan.subscribe(() => this.lendIfWanted()), this.subscribe(() => this.lendIfWanted())];
    this._log(SEPARATOR);
    this._log('🚀 HeroCardState.initState iniciado');
    this._log('   Adicionando observer de lifecycle...');
    this.lifecycleSubscription = this.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
    this._log('   Verificando conectividade inicial...');
    void this._logConnectivityStatus();
    this._log('   Iniciando vídeo...');
    void this._initializeVideo();
    this._log('   Configurando listener de conectividade...');
    this._setupConnectivityListener();
    this._log('✅ initState concluído');
    this._log(SEPARATOR);
  }

  /** Installs a player (or none): the card redraws on its changes, and the fullscreen view follows it. */
  private setController(player: VideoPlayerHandle | null): void {
    this.playerSubscription?.();
    this.playerSubscription = null;
    this._controller = player;
    if (player) this.playerSubscription = player.onChange(() => this.onPlayerChange());
    if (this._isFullscreen) this.loan.follow(player);
    this.updateKeepAwake();
  }

  private onPlayerChange(): void {
    this.updateKeepAwake();
    const player = this._controller;
    // A stream that dies while it plays takes the path of a failed start, so the card heals itself.
    if (this.mounted && player?.failure && this._isInitialized && !this._hasError) this.failWhilePlaying(player.failure);
    if (this.mounted) this.setState();
  }

  private failWhilePlaying(error: unknown): void {
    if (this.failedGeneration === this.startGeneration) return;
    this._log(`⚠️ O player falhou durante a reprodução: ${errorText(error)}`);
    void this.failAttempt(this.startGeneration, error);
  }

  // The stream is there, so no reason to wait before the next start; it still counts as an attempt,
  // so a stream whose playlist answers and whose picture never comes ends on the error panel.
  private restartStuck(error: StallException): void {
    this.failedGeneration = this.startGeneration;
    this._retryCount += 1;
    this._log('🩺 A playlist responde, mas a imagem não avança; reiniciando a transmissão...');
    this._log(`   Tentativa: ${this._retryCount}/${MAX_ATTEMPTS}`);
    if (this._retryCount >= MAX_ATTEMPTS) return this.showFailure(errorText(error));
    void this._initializeVideo({ isRetry: true });
  }

  /** The one way into the failure path: once per start, and never for a start that was overtaken. */
  private async failAttempt(generation: number, error: unknown): Promise<void> {
    if (generation !== this.startGeneration) return this.logOvertaken(error);
    if (generation === this.failedGeneration) return;
    this.failedGeneration = generation;
    await this.onStartFailed(error, () => generation !== this.startGeneration);
  }

  /**
   * Follows the picture of a started player. Only time that really advances makes the start a success
   * (the attempt count starts over); a picture that should move and stands still is a failed attempt.
   */
  private watchPlayback(generation: number, player: VideoPlayerHandle): void {
    let lastTime = player.currentTime;
    let lastMoveAt = this.now();
    let advancedMs = 0;
    let checking = false;
    const watching = () =>
      this.mounted && generation === this.startGeneration && generation !== this.failedGeneration && this._controller === player;
    const tick = () => {
      if (!watching()) return;
      if (player.failure) return this.failWhilePlaying(player.failure);
      const time = player.currentTime;
      const now = this.now();
      if (time > lastTime) {
        lastMoveAt = now;
        if (advancedMs < SUSTAINED_PLAY_MS) {
          advancedMs += WATCH_TICK_MS;
          if (advancedMs >= SUSTAINED_PLAY_MS && this._retryCount > 0) {
            this._log(`✅ Reprodução estável; _retryCount resetado para: 0`);
            this._retryCount = 0;
          }
        }
      } else if (!player.wantsToPlay || !this._isInitialized) {
        // Paused by the reader or for the background: nothing is expected to move.
        lastMoveAt = now;
      } else if (now - lastMoveAt >= STALL_LIMIT_MS) {
        const seconds = Math.floor((now - lastMoveAt) / 1000);
        this._log(`⚠️ A imagem não avança há ${seconds} segundos`);
        return this.failWhilePlaying(new StallException(seconds));
      } else if (advancedMs > 0 && now - lastMoveAt >= STUCK_CHECK_MS && !checking) {
        checking = true;
        const stuckSince = lastMoveAt;
        void this.probe(this.source)
          .catch(() => false)
          .then((answered) => {
            checking = false;
            if (!answered || !watching() || lastMoveAt !== stuckSince || player.currentTime > lastTime) return;
            this.restartStuck(new StallException(Math.floor((this.now() - stuckSince) / 1000)));
          });
      }
      lastTime = time;
      this.timers.setTimeout(tick, WATCH_TICK_MS);
    };
    this.timers.setTimeout(tick, WATCH_TICK_MS);
  }

  private updateKeepAwake(): void {
    const playing = this.mounted && !!this._controller?.isPlaying;
    if (playing === this.awake) return;
    this.awake = playing;
    if (playing) this.keepAwake.activate(KEEP_AWAKE_TAG);
    else this.keepAwake.deactivate(KEEP_AWAKE_TAG);
  }

  async _initializeVideo({ isRetry = false }: { isRetry?: boolean } = {}): Promise<void> {
    const generation = ++this.startGeneration;
    const overtaken = () => generation !== this.startGeneration;
    try {
      this._log(SEPARATOR);
      this._log('🎬 INICIANDO _initializeVideo');
      this._log(`   isRetry: ${isRetry}`);
      this.logFields('_retryCount', '_isInitialized', '_hasError', '_isBuffering', '_connectivityStatus', 'mounted', '_controller != null');

      const previous = this._controller;
      if (previous) {
        this._log('🔄 Liberando controller anterior...');
        try {
          this._log('   Pausando controller...');
          await previous.pause();
          this._log('   ✅ Controller pausado com sucesso');
        } catch (error) {
          this._log(`   ❌ Erro ao pausar controller: ${errorText(error)}`);
          this._log(`   Tipo do erro: ${typeName(error)}`);
        }
        try {
          this._log('   Dispose do controller...');
          await previous.release();
          this._log('   ✅ Controller liberado com sucesso');
        } catch (error) {
          this._log(`   ❌ Erro ao liberar controller: ${errorText(error)}`);
          this._log(`   Tipo do erro: ${typeName(error)}`);
        }
        if (overtaken()) return this.logOvertaken();
        if (this._controller === previous) this.setController(null);
        // Gone while the old player was being let go: a new one would never be released.
        if (!this.mounted) {
          this._log('⚠️ Widget não está montado, abortando');
          return;
        }
      }

      this._log('📊 Atualizando estado: _isInitialized=false, _isBuffering=true');
      this.setState(() => {
        this._isInitialized = false;
        this._isBuffering = true;
        this._hasError = false;
        this._errorMessage = null;
      });

      this._log('🎥 Criando novo player de vídeo...');
      this._log(`   URL: ${this.source.uri}`);
      this._log(`   Tentativa: ${this._retryCount + 1}/${MAX_ATTEMPTS}`);
      const player = this.createPlayer(this.source);
      this.setController(player);

      this._log('🔌 Iniciando conexão com endpoint HLS...');
      this._log(`   Timeout: ${LOAD_TIMEOUT_MS / 1000} segundos`);
      const startedAt = this.now();
      await this.loadWithTimeout(player, startedAt);
      if (overtaken()) return this.logOvertaken();
      this._log(`✅ Controller inicializado com sucesso em ${Math.round(this.now() - startedAt)}ms`);

      if (!this.mounted) {
        this._log('⚠️ Widget não está montado, abortando');
        return;
      }

      this._log('📊 Atualizando estado: _isInitialized=true, _isBuffering=false');
      // The attempt count is not reset here: a stream can load and fail at once, again and again.
      // Only playback that lasts resets it (watchPlayback).
      this.setState(() => {
        this._isInitialized = true;
        this._isBuffering = false;
        this._hasError = false;
      });

      this._log('▶️ Iniciando reprodução...');
      await this._controller?.play();
      if (overtaken()) return this.logOvertaken();
      const controller = this._controller;
      if (controller) fireAndForget(() => controller.setLooping(true));
      if (controller === player) {
        if (player.failure) throw player.failure;
        this.watchPlayback(generation, player);
      }
      if (controller?.isLoaded) {
        const size = controller.videoSize;
        this._log('✅ Reprodução iniciada com sucesso!');
        this._log(`   Duração: ${Math.floor(controller.duration)}s`);
        this._log(`   Tamanho: ${size.width.toFixed(1)}x${size.height.toFixed(1)}`);
        this._log(`   Aspect Ratio: ${aspectRatioOf(size)}`);
      }
      this._log(SEPARATOR);
    } catch (error) {
      await this.failAttempt(generation, error);
    }
  }

  private logOvertaken(error?: unknown): void {
    const suffix = error === undefined ? '' : `: ${errorText(error)}`;
    this._log(`⚠️ Inicialização substituída por uma mais recente, resultado ignorado${suffix}`);
  }

  private loadWithTimeout(player: VideoPlayerHandle, startedAt: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const timer = this.timers.setTimeout(() => {
        if (settled) return;
        settled = true;
        const seconds = Math.floor((this.now() - startedAt) / 1000);
        this._log(`⏱️ TIMEOUT após ${seconds} segundos`);
        reject(new TimeoutException(`Tempo de conexão esgotado após ${seconds}s`));
      }, LOAD_TIMEOUT_MS);
      player.load().then(
        () => {
          if (settled) return;
          settled = true;
          this.timers.clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          this.timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private async onStartFailed(error: unknown, overtaken: () => boolean): Promise<void> {
    const message = errorText(error);
    this._log(SEPARATOR);
    this._log('❌ ERRO durante inicialização do vídeo');
    this._log(`   Tipo do erro: ${typeName(error)}`);
    this._log(`   Mensagem: ${message}`);
    this._log('   StackTrace:');
    this._log(`   ${error instanceof Error ? (error.stack ?? '') : ''}`);

    await this._logConnectivityStatus();
    if (!this.mounted) {
      this._log('⚠️ Widget não está montado após erro, abortando');
      this._log(SEPARATOR);
      return;
    }
    if (overtaken()) return this.logOvertaken();

    this._log('🔍 Verificando conectividade...');
    let kind: ConnectivityKind | undefined;
    try {
      kind = await this._connectivity.checkConnectivity();
    } catch (checkError) {
      // Without an answer the attempt still counts, so the cycle ends in the error panel rather than a spinner.
      this._log(`   ❌ Falha ao verificar conectividade: ${errorText(checkError)}`);
    }
    if (!this.mounted || overtaken()) return;
    this._log(`   Resultado: ${text(kind)}`);
    this._log(`   isOffline: ${kind === 'none'}`);

    if (kind === 'none') {
      this._log('📴 Dispositivo está offline, mostrando erro imediatamente');
      this.showFailure(message);
      this._log('   Estado atualizado: _hasError=true');
    } else {
      this._retryCount += 1;
      this._log('🌐 Dispositivo está online, mas houve erro');
      this._log(`   _retryCount incrementado para: ${this._retryCount}`);
      if (this._retryCount >= MAX_ATTEMPTS) {
        this._log('❌ Esgotou todas as tentativas de reconexão');
        this._log(`   Total de tentativas: ${this._retryCount}`);
        this._log('   Mostrando erro ao usuário');
        this.showFailure(message);
        this._log('   Estado atualizado: _hasError=true, _isBuffering=false');
      } else {
        const delay = this._retryCount * RETRY_STEP_MS;
        this._log('🔄 Tentando reconectar automaticamente...');
        this._log(`   Tentativa: ${this._retryCount}/${MAX_ATTEMPTS}`);
        this._log(`   Delay antes de tentar: ${delay}ms`);
        this.setState(() => {
          this._isInitialized = false;
          this._isBuffering = true;
          this._hasError = false;
          this._errorMessage = null;
        });
        this._log('   Estado atualizado: _isBuffering=true, _hasError=false');
        this.timers.setTimeout(() => void this.retryAfterDelay(), delay);
      }
    }
    this._log(SEPARATOR);
  }

  private showFailure(message: string): void {
    this.setState(() => {
      this._isInitialized = false;
      this._isBuffering = false;
      this._hasError = true;
      this._errorMessage = message;
      this._retryCount = 0;
    });
    this.scheduleHealCheck(++this.healGeneration, HEAL_FIRST_MS);
  }

  // The error panel promises that the card comes back by itself: a small request for the playlist now
  // and then, further apart the longer the stream stays away, and a fresh start as soon as it answers.
  private scheduleHealCheck(generation: number, delay: number): void {
    this.timers.setTimeout(() => void this.healCheck(generation, delay), delay);
  }

  private async healCheck(generation: number, delay: number): Promise<void> {
    const current = () => this.mounted && this._hasError && generation === this.healGeneration;
    if (!current()) return;
    const answered = await this.probe(this.source).catch(() => false);
    if (!current()) return;
    if (!answered) {
      const next = Math.min(Math.round(delay * HEAL_GROWTH), HEAL_LIMIT_MS);
      this._log(`🩺 Transmissão ainda sem resposta; nova verificação em ${next / 1000}s`);
      this.scheduleHealCheck(generation, next);
      return;
    }
    this._log('🩺 Playlist respondeu, reiniciando a transmissão...');
    this._retryCount = 0;
    void this._initializeVideo();
  }

  private async retryAfterDelay(): Promise<void> {
    this._log('⏰ Delay concluído, verificando se pode reconectar...');
    this.logFields('mounted', '_isInitialized');
    if (!this.mounted || this._isInitialized) {
      this._log(`⚠️ Não pode reconectar: mounted=${this.mounted}, _isInitialized=${this._isInitialized}`);
      return;
    }
    let kind: ConnectivityKind | undefined;
    try {
      kind = await this._connectivity.checkConnectivity();
    } catch (error) {
      this._log(`   ❌ Falha ao verificar conectividade: ${errorText(error)}`);
    }
    this._log(`   Nova verificação de conectividade: ${text(kind)}`);
    if (!this.mounted) return;
    if (kind === 'none') {
      this._log('❌ Perdeu conexão durante o delay');
      this.setState(() => {
        this._hasError = true;
        this._errorMessage = 'Sem conexão com a internet';
        this._retryCount = 0;
      });
      this.scheduleHealCheck(++this.healGeneration, HEAL_FIRST_MS);
      return;
    }
    this._log('✅ Ainda online, tentando reconectar...');
    void this._initializeVideo({ isRetry: true });
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this._log(SEPARATOR);
    this._log(`📱 Mudança de estado do app: ${state}`);
    this._log('   Estado atual do player:');
    this.logFields('_isInitialized', '_hasError', '_isBuffering', '_controller != null', '_connectivityStatus');
    this.appState = state;
    if (state === 'paused') this.onPaused();
    else if (state === 'resumed') this.onResumed();
    this._log(SEPARATOR);
  }

  private onPaused(): void {
    const controller = this._controller;
    if (controller && this._isInitialized && (controller.isInPictureInPicture || controller.leavesInPictureInPicture)) {
      this._log('   🪟 App foi para segundo plano com a janela flutuante: o vídeo continua');
      // The system may refuse the window after all (the reader can turn it off); then the player pauses as usual.
      if (!controller.isInPictureInPicture) {
        this.timers.setTimeout(() => {
          if (this.mounted && this.appState === 'paused' && this._controller === controller && !controller.isInPictureInPicture) this.pauseForBackground();
        }, PIP_SETTLE_MS);
      }
      return;
    }
    this.pauseForBackground();
  }

  private pauseForBackground(): void {
    this._log('   ⏸️ App foi para segundo plano, pausando vídeo...');
    const controller = this._controller;
    if (!controller || !this._isInitialized) {
      this._log('   ⚠️ Não há controller inicializado para pausar');
      return;
    }
    let failed = false;
    fireAndForget(
      () => controller.pause(),
      (error) => {
        failed = true;
        this._log(`   ❌ Erro ao pausar vídeo: ${errorText(error)}`);
      },
    );
    if (!failed) this._log('   ✅ Vídeo pausado com sucesso');
  }

  private onResumed(): void {
    this._log('   ▶️ App voltou para primeiro plano');
    this._log('   Verificando conectividade...');
    void this._logConnectivityStatus();
    if (this._hasError) {
      this._log('   ⚠️ Há erro no player');
      const hasConnection = this._connectivityStatus !== null && this._connectivityStatus !== OFFLINE_LABEL;
      this._log(`   hasConnection: ${hasConnection}`);
      if (hasConnection) {
        this._log('   ✅ Tem conexão, tentando reconectar automaticamente...');
        this.restartAfter(RESUME_RESTART_MS, '   Iniciando reconexão após delay...');
      } else {
        this._log('   ❌ Sem conexão, não tentando reconectar');
      }
    } else if (this._controller && this._isInitialized) {
      this._log('   ✅ Player está inicializado e sem erro, fazendo play automático...');
      this.timers.setTimeout(() => this.playAfterResume(), RESUME_PLAY_MS);
    } else if (this._isInitialized) {
      this._log('   ℹ️ Nenhuma ação necessária');
    } else {
      this._log('   ⚠️ Player não está inicializado mas não há erro, tentando inicializar...');
      this.restartAfter(RESUME_RESTART_MS, '   Iniciando inicialização após delay...');
    }
  }

  private restartAfter(ms: number, line: string): void {
    this.timers.setTimeout(() => {
      if (!this.mounted) {
        this._log('   ⚠️ Widget não está montado após delay');
        return;
      }
      this._log(line);
      void this._initializeVideo();
    }, ms);
  }

  private playAfterResume(): void {
    const controller = this._controller;
    if (!this.mounted || !controller || !this._isInitialized) {
      this._log(
        `   ⚠️ Não pode fazer play: mounted=${this.mounted}, controller=${controller !== null}, initialized=${this._isInitialized}`,
      );
      return;
    }
    // A live stream left paused in the background is minutes behind; viewers expect the broadcast as it is now.
    if (controller.catchUpToLive()) this._log('   ⏩ Reprodução levada de volta ao ponto ao vivo');
    let failed = false;
    fireAndForget(
      () => controller.play(),
      (error) => {
        failed = true;
        this._log(`   ❌ Erro ao fazer play: ${errorText(error)}`);
      },
    );
    if (!failed) this._log('   ✅ Play iniciado com sucesso');
  }

  _setupConnectivityListener(): void {
    this._log('🔧 Configurando listener de conectividade...');
    this._connectivitySubscription = this._connectivity.onConnectivityChanged((kind) => this.onConnectivityEvent(kind));
    this._log('✅ Listener de conectividade configurado');
  }

  private onConnectivityEvent(kind: ConnectivityKind): void {
    const hasConnection = kind !== 'none';
    this._log(`📡 Mudança de conectividade detectada: ${kind}`);
    this._log(`   hasConnection: ${hasConnection}`);
    this._log('   Estado atual:');
    this.logFields('_wasOffline', '_hasError', '_isInitialized', '_isBuffering');
    if (hasConnection) {
      this._log('✅ Conexão de internet detectada');
      if (!this.mounted) {
        this._log('   ⚠️ Widget não está montado, não atualizando estado');
      } else {
        const label = this._getConnectivityLabel(kind);
        this._log(`   Atualizando _connectivityStatus para: ${label}`);
        this.setState(() => {
          this._connectivityStatus = label;
        });
      }
      if (this._wasOffline) this.onNetworkBack(kind);
      this._wasOffline = false;
      this._log('   _wasOffline atualizado para: false');
    } else {
      this._log('❌ Sem conexão de internet');
      this._wasOffline = true;
      this._log('   _wasOffline atualizado para: true');
      if (!this.mounted) {
        this._log('   ⚠️ Widget não está montado, não atualizando estado');
      } else {
        this._log(`   Atualizando _connectivityStatus para: ${OFFLINE_LABEL}`);
        this.setState(() => {
          this._connectivityStatus = OFFLINE_LABEL;
        });
      }
    }
    this._log(SEPARATOR);
  }

  private onNetworkBack(kind: ConnectivityKind): void {
    this._log(SEPARATOR);
    this._log('🌐 Internet voltou! Tentando reconectar automaticamente...');
    this._log('   Estado anterior: _wasOffline=true');
    this._log(`   Estado atual: online (${kind})`);
    if (this.mounted) {
      this._log('   Limpando estado de erro...');
      this.setState(() => {
        this._hasError = false;
        this._errorMessage = null;
        this._isBuffering = true;
      });
      this._log('   Estado atualizado: _hasError=false, _isBuffering=true');
    }
    this._log(`   Aguardando ${NETWORK_SETTLE_MS}ms para garantir conexão estável...`);
    this.timers.setTimeout(() => void this.recheckAfterNetworkBack(), NETWORK_SETTLE_MS);
    this._log(SEPARATOR);
  }

  private async recheckAfterNetworkBack(): Promise<void> {
    if (!this.mounted) {
      this._log('   ⚠️ Widget não está montado após delay');
      return;
    }
    this._log('   Verificando conectividade novamente após delay...');
    let kind: ConnectivityKind | undefined;
    try {
      kind = await this._connectivity.checkConnectivity();
    } catch (error) {
      this._log(`   ❌ Falha ao verificar conectividade: ${errorText(error)}`);
      return;
    }
    this._log(`   Resultado da verificação: ${kind}`);
    if (!this.mounted || kind === 'none') {
      this._log('   ❌ Perdeu conexão durante o delay');
      return;
    }
    this._log('   ✅ Ainda online, iniciando reconexão...');
    void this._initializeVideo();
  }

  async _logConnectivityStatus(): Promise<void> {
    try {
      const kind = await this._connectivity.checkConnectivity();
      const label = this._getConnectivityLabel(kind);
      this._log(`Estado de rede: ${label}`);
      // Seen offline by a check, not only by an event: the return of the network must still restart the card.
      if (kind === 'none') this._wasOffline = true;
      if (this.mounted) {
        this.setState(() => {
          this._connectivityStatus = label;
        });
      }
    } catch (error) {
      this._log(`Falha ao checar rede: ${errorText(error)}`);
    }
  }

  _retryVideo(): void {
    this._log(SEPARATOR);
    this._log('🔄 Usuário solicitou nova tentativa manual');
    this._log('   Estado antes do reset:');
    this.logFields('_retryCount', '_hasError', '_isInitialized');
    this._retryCount = 0;
    this._log('   _retryCount resetado para: 0');
    this._log(SEPARATOR);
    void this._initializeVideo();
  }

  async _goToLive(): Promise<void> {
    if (!this._controller) return;
    this._log('Voltando para transmissão ao vivo...');
    try {
      const controller = this._controller;
      if (!this._isInitialized || !controller) {
        this._log('Inicializando stream...');
        await this._initializeVideo();
        return;
      }
      const duration = controller.duration;
      if (duration < 0.001) {
        this._log('Stream ao vivo sem duração definida, reinicializando para pegar transmissão mais recente...');
        await this._initializeVideo();
        return;
      }
      await controller.seekTo(duration);
      if (!this.mounted) return;
      this._log(`Buscou para posição ao vivo: ${formatDuration(duration)}`);
      if (!controller.isPlaying) await controller.play();
    } catch (error) {
      this._log(`Erro ao voltar para ao vivo: ${errorText(error)}`);
      if (!this.mounted) return;
      await this._initializeVideo();
    }
  }

  /** Tap on the picture. */
  _togglePlayPause(): void {
    const controller = this._controller;
    if (!controller) return;
    fireAndForget(() => (controller.isPlaying ? controller.pause() : controller.play()));
  }

  /** The play button. */
  _play(): void {
    const controller = this._controller;
    if (controller) fireAndForget(() => controller.play());
  }

  _toggleFullscreen(): void {
    if (!this._controller || !this._isInitialized) return;
    if (this._isFullscreen) {
      this.navigator.closeFullscreen();
      this.setState(() => {
        this._isFullscreen = false;
      });
      this._log('Saindo do modo fullscreen');
      return;
    }
    this._log('Entrando em modo fullscreen');
    this.lend();
    this.navigator.openFullscreen();
  }

  /** Lends the player to the fullscreen view, which is being opened or is already shown. */
  private lend(): void {
    if (!this._controller) return;
    const leave = () => {
      if (!this._isFullscreen) return;
      this.setState(() => {
        this._isFullscreen = false;
      });
    };
    this.loan.open(this._controller, {
      onExit: leave,
      onClosed: () => {
        leave();
        if (!this.minimizeOnClose) return;
        this.minimizeOnClose = false;
        // After the view's own surface has let go, so the picture leaves from the card.
        this.timers.setTimeout(() => this.mounted && this._minimize(), 0);
      },
      onMinimize: () => this._minimize(),
    });
    this.setState(() => {
      this._isFullscreen = true;
    });
  }

  /** "Minimizar": the picture goes to the floating window, leaving fullscreen first. */
  _minimize(): void {
    const controller = this._controller;
    if (!controller || !this.canMinimize || controller.isInPictureInPicture) return;
    if (this._isFullscreen) {
      this.minimizeOnClose = true;
      this._toggleFullscreen();
      return;
    }
    this._log('🪟 Abrindo janela flutuante');
    fireAndForget(
      () => controller.startPictureInPicture(),
      (error) => this._log(`   ❌ Erro ao abrir janela flutuante: ${errorText(error)}`),
    );
  }

  /** The card's "A ver em janela flutuante" panel: brings the picture back. */
  _restoreFromPictureInPicture(): void {
    const controller = this._controller;
    if (controller?.isInPictureInPicture) fireAndForget(() => controller.stopPictureInPicture());
  }

  override dispose(): void {
    super.dispose();
    for (const unsubscribe of this.wantSubscriptions) unsubscribe();
    this.wantSubscriptions = [];
    this._log(SEPARATOR);
    this._log('🗑️ HeroCardState.dispose iniciado');
    this._log('   Removendo observer de lifecycle...');
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    this._log('   Cancelando subscription de conectividade...');
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this._log('   Estado antes de liberar recursos:');
    this.logFields('_isInitialized', '_hasError', '_controller != null');
    const controller = this._controller;
    if (!controller) {
      this._log('   ⚠️ Controller já é null');
    } else {
      this._log('   Pausando controller...');
      let failed = false;
      fireAndForget(
        () => controller.pause(),
        (error) => {
          failed = true;
          this._log(`   ❌ Erro ao pausar controller: ${errorText(error)}`);
        },
      );
      if (!failed) this._log('   ✅ Controller pausado');
      this._log('   Fazendo dispose do controller...');
      failed = false;
      fireAndForget(
        () => controller.release(),
        (error) => {
          failed = true;
          this._log(`   ❌ Erro ao fazer dispose do controller: ${errorText(error)}`);
        },
      );
      if (!failed) this._log('   ✅ Controller liberado');
      this.setController(null);
    }
    this.updateKeepAwake();
    this._log('✅ dispose concluído');
    this._log(SEPARATOR);
  }
}
