import { type SnackMessage, WRITE_FAILED_SNACK } from '../ui/snackbar';
import { BoxStore } from '../news/box';
import { NotificationService } from '../notifications/NotificationService';
import { debugPrint, errorText } from '../platform/debugLog';
import { type ImageCache, imageCache as realImageCache } from '../platform/image';
import { StateObject } from '../state/StateObject';
import { type AppearanceChoice, appearanceSetting } from '../ui/appearance';
import { appearanceMirror } from '../platform/appearance';
import { type TextSize, textSizeSetting } from '../ui/textScale';
import { APPEARANCE_KEY, storedAppearance } from './appearanceSetting';
import { storedTextSize, TEXT_SIZE_KEY } from './textSizeSetting';

export const SETTINGS_BOX = 'app_settings';
export const POST_CACHE_BOX = 'wp_cache';
export const KEY_NOTIFICATIONS_ENABLED = 'notificationsEnabled';

/** What this screen needs of an open box. */
export interface SettingsBox {
  get<D>(key: string, defaultValue: D): unknown;
  put(key: string, value: boolean | string): Promise<void>;
}

export interface ClearableBox {
  clear(): Promise<void>;
}

export interface Notifier {
  initialize(): Promise<void>;
  stop(): void;
}

export interface SettingsDeps {
  openSettingsBox: () => Promise<SettingsBox>;
  openPostCache: () => Promise<ClearableBox>;
  notifier: Notifier;
  imageCache: ImageCache;
  showSnack: (message: SnackMessage) => void;
}

const defaults: Omit<SettingsDeps, 'showSnack'> = {
  openSettingsBox: () => BoxStore.openBox(SETTINGS_BOX),
  openPostCache: () => BoxStore.openBox(POST_CACHE_BOX),
  notifier: NotificationService,
  imageCache: realImageCache,
};

/** The settings screen: the notifications switch, kept in "app_settings", and "Limpar Cache". */
export class SettingsPageState extends StateObject {
  // One open box for every instance of the screen.
  static _settingsBox: SettingsBox | undefined;

  notificationsEnabled = true;
  /** "Tamanho do texto": what the app shows now, until the box says otherwise. */
  textSize: TextSize = textSizeSetting.get();
  /** "Aparência": the choice the app is drawn by now, until the box says otherwise. */
  appearance: AppearanceChoice = appearanceSetting.get();
  settingsBoxOpened = false;
  /** The confirmation dialog of "Limpar Cache" is up. */
  confirmVisible = false;

  private readonly deps: SettingsDeps;
  private boxReady: Promise<SettingsBox | undefined> | undefined;
  private answer: ((yes: boolean) => void) | undefined;
  /** Set once the user moves the switch, so a late load does not move it back. */
  private touched = false;
  private sizeTouched = false;
  private appearanceTouched = false;

  constructor(deps: Partial<SettingsDeps> = {}) {
    super();
    this.deps = { ...defaults, showSnack: () => undefined, ...deps };
    this.boxReady = this._loadSettings();
  }

  static resetForTests(): void {
    SettingsPageState._settingsBox = undefined;
  }

  override dispose(): void {
    super.dispose();
    this._answerConfirmation(false);
  }

  /** Resolves when the box is open and the switch shows the stored value. */
  get loaded(): Promise<unknown> {
    return this.boxReady ?? Promise.resolve();
  }

  async _loadSettings(): Promise<SettingsBox | undefined> {
    let box: SettingsBox;
    try {
      // Opening a box that is already open gives that box again.
      box = await this.deps.openSettingsBox();
    } catch (error) {
      debugPrint(`[Settings] Erro ao abrir as configurações: ${errorText(error)}`);
      return undefined;
    }
    SettingsPageState._settingsBox = box;
    this.settingsBoxOpened = true;
    const stored = box.get(KEY_NOTIFICATIONS_ENABLED, true);
    const size = storedTextSize(box);
    const appearance = storedAppearance(box);
    this.setState(() => {
      if (!this.touched) this.notificationsEnabled = stored !== false;
      if (!this.sizeTouched) this.textSize = size;
      if (!this.appearanceTouched) this.appearance = appearance;
    });
    return box;
  }

  async _toggleNotifications(value: boolean): Promise<void> {
    this.touched = true;
    const before = this.notificationsEnabled;
    this.setState(() => {
      this.notificationsEnabled = value;
    });
    if (!(await this._write(KEY_NOTIFICATIONS_ENABLED, value, 'a preferência de notificações'))) {
      // The switch goes back to what is kept, and the notifier stays as it was.
      if (this.mounted && this.notificationsEnabled === value) this.setState(() => (this.notificationsEnabled = before));
      return;
    }
    if (value) {
      this.deps.notifier.initialize().catch((error: unknown) => {
        debugPrint(`[Settings] Erro ao iniciar as notificações: ${errorText(error)}`);
      });
    } else {
      this.deps.notifier.stop();
    }
    if (!this.mounted) return;
    this.deps.showSnack(
      value
        ? { icon: 'notifications-active', text: 'Notificações ativadas', kind: 'success', durationMs: 2000 }
        : { icon: 'notifications-off', text: 'Notificações desativadas', kind: 'neutral', durationMs: 2000 },
    );
  }

  /** Applies the size at once to every screen, then keeps it in "app_settings". */
  async _setTextSize(size: TextSize): Promise<void> {
    this.sizeTouched = true;
    const before = this.textSize;
    this.setState(() => {
      this.textSize = size;
    });
    textSizeSetting.set(size);
    if (await this._write(TEXT_SIZE_KEY, size, 'o tamanho do texto')) return;
    // Unless the reader has picked another size since, the app goes back to the one kept.
    if (this.textSize !== size) return;
    textSizeSetting.set(before);
    if (this.mounted) this.setState(() => (this.textSize = before));
  }

  /** Redraws the whole app in the chosen appearance at once, then keeps it in "app_settings". */
  async _setAppearance(choice: AppearanceChoice): Promise<void> {
    this.appearanceTouched = true;
    const before = this.appearance;
    this.setState(() => {
      this.appearance = choice;
    });
    appearanceSetting.set(choice);
    appearanceMirror.remember(choice);
    if (await this._write(APPEARANCE_KEY, choice, 'a aparência')) return;
    // As with the text size: unless another choice came since, back to the one kept.
    if (this.appearance !== choice) return;
    appearanceSetting.set(before);
    appearanceMirror.remember(before);
    if (this.mounted) this.setState(() => (this.appearance = before));
  }

  /**
   * Writes one setting once the box is open (a change made while it opens waits for it); on failure
   * logs it, tells the reader and gives false.
   */
  private async _write(key: string, value: boolean | string, what: string): Promise<boolean> {
    const box = (await this.boxReady) ?? SettingsPageState._settingsBox;
    try {
      if (box === undefined) throw new Error('a caixa "app_settings" não está aberta');
      await box.put(key, value);
      return true;
    } catch (error) {
      debugPrint(`[Settings] Erro ao guardar ${what}: ${errorText(error)}`);
      if (this.mounted) this.deps.showSnack(WRITE_FAILED_SNACK);
      return false;
    }
  }

  /** The dialog's outcome: "Limpar" is yes; "Cancelar", a tap outside or back is no. */
  _answerConfirmation(yes: boolean): void {
    const answer = this.answer;
    this.answer = undefined;
    if (this.confirmVisible) this.setState(() => (this.confirmVisible = false));
    answer?.(yes);
  }

  private _askConfirmation(): Promise<boolean> {
    this._answerConfirmation(false);
    return new Promise<boolean>((resolve) => {
      this.answer = resolve;
      this.setState(() => (this.confirmVisible = true));
    });
  }

  async _clearCache(): Promise<void> {
    const yes = await this._askConfirmation();
    if (!yes) return;
    try {
      const cache = await this.deps.openPostCache();
      await cache.clear();
      await this.deps.imageCache.clearDiskCache();
      if (!this.mounted) return;
      this.deps.showSnack({ icon: 'check-circle', text: 'Cache limpo com sucesso', kind: 'success', durationMs: 2000 });
    } catch (error) {
      if (!this.mounted) return;
      this.deps.showSnack({
        icon: 'error',
        text: `Erro ao limpar cache: ${errorText(error)}`,
        kind: 'error',
        durationMs: 3000,
      });
    }
  }
}
