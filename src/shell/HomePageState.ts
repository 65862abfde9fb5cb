import type { MaterialIcons } from '@expo/vector-icons';

import type { NewsItem } from '../news/NewsItem';
import { SavedNewsStore } from '../news/SavedNewsStore';
import { type Connectivity, connectivity as appConnectivity, isOnlineKind } from '../platform/connectivity';
import { debugPrint, errorText } from '../platform/debugLog';
import { StateObject } from '../state/StateObject';
import { type SnackMessage, WRITE_FAILED_SNACK } from '../ui/snackbar';

export interface NavItem {
  readonly label: string;
  readonly id: string;
  readonly icon: keyof typeof MaterialIcons.glyphMap;
}

export const NAV_ITEMS: readonly NavItem[] = Object.freeze([
  { label: 'Home', id: 'home', icon: 'home' },
  { label: 'Sobre nós', id: 'sobre', icon: 'info-outline' },
  { label: 'Serviços', id: 'servicos', icon: 'design-services' },
  { label: 'Equipe', id: 'equipe', icon: 'groups' },
  { label: 'FAQ', id: 'faq', icon: 'help-center' },
  { label: 'Contacto', id: 'contacto', icon: 'alternate-email' },
]);

export type SectionRoute = 'Contact' | 'Faq' | 'About' | 'Services' | 'Team';

const SECTION_ROUTES: Record<string, SectionRoute> = {
  contacto: 'Contact',
  faq: 'Faq',
  sobre: 'About',
  servicos: 'Services',
  equipe: 'Team',
};

/** What the shell's state needs of the screen around it; set by the component on every render. */
export interface HomeShell {
  push(route: SectionRoute): void;
  /**
   * Scrolls the home tab until the feed's top shows (animated, or at once when the tab was hidden);
   * false when the feed is not on screen.
   */
  scrollHomeToTop(animated: boolean): Promise<boolean>;
  closeDrawer(): void;
  showSnack(message: SnackMessage): void;
  /** The feed's state, through the home content key; undefined while there is none. */
  homeContent(): { refreshContent(): Promise<boolean> } | undefined;
}

/** The home screen: the visible tab, the saved list, drawer routing and pull-to-refresh. */
export class HomePageState extends StateObject {
  readonly _navItems = NAV_ITEMS;
  _currentIndex = 0;
  _savedNews: NewsItem[];

  get currentIndex(): number {
    return this._currentIndex;
  }

  get savedNews(): readonly NewsItem[] {
    return this._savedNews;
  }

  get navItems(): typeof NAV_ITEMS {
    return this._navItems;
  }
  shell: HomeShell | undefined;

  private readonly _connectivity: Connectivity;
  /** Where saved posts are kept across launches; without it the list lives in memory only. */
  private readonly _saved: SavedNewsStore | undefined;

  constructor(deps: { connectivity?: Connectivity; saved?: SavedNewsStore | null } = {}) {
    super();
    this._connectivity = deps.connectivity ?? appConnectivity;
    this._saved = deps.saved === null ? undefined : (deps.saved ?? SavedNewsStore.instance);
    this._savedNews = this._saved?.items ?? [];
  }

  /** The screen around this state; the component hands it over after every render. */
  attach(shell: HomeShell): void {
    this.shell = shell;
  }

  _isSaved = (item: NewsItem): boolean => this._savedNews.some((saved) => saved.id === item.id);

  // The list changes at once; a write that fails puts it back as the box has it, and says so.
  _addToSaved = (item: NewsItem): void => {
    if (this._isSaved(item)) return;
    this.setState(() => {
      this._savedNews = [...this._savedNews, item];
    });
    if (this._saved !== undefined && item.post !== undefined) {
      this._saved.save(item).catch((error: unknown) => {
        debugPrint(`[Home] Não foi possível guardar a notícia: ${errorText(error)}`);
        this._writeFailed();
      });
    }
  };

  _removeFromSaved = (item: NewsItem): void => {
    this.setState(() => {
      this._savedNews = this._savedNews.filter((saved) => saved.id !== item.id);
    });
    this._saved?.remove(item.id).catch((error: unknown) => {
      debugPrint(`[Home] Não foi possível remover a notícia guardada: ${errorText(error)}`);
      this._writeFailed();
    });
  };

  private _writeFailed(): void {
    const saved = this._saved;
    if (!this.mounted || saved === undefined) return;
    this.setState(() => {
      // Items without a post to keep live in memory only, and stay.
      this._savedNews = [...saved.items, ...this._savedNews.filter((i) => i.post === undefined && !saved.has(i.id))];
    });
    this.shell?.showSnack(WRITE_FAILED_SNACK);
  }

  _onBottomNavTap = (index: number): void => {
    this.setState(() => {
      this._currentIndex = index;
    });
  };

  /**
   * A drawer entry: the institutional pages open on top with the drawer left open; "home" shows the
   * Home tab with the feed at its top.
   */
  _scrollTo = (sectionId: string): void => {
    const shell = this.shell;
    if (!shell) return;
    const route = SECTION_ROUTES[sectionId];
    if (route) {
      shell.push(route);
      return;
    }
    const wasShown = this._currentIndex === 0;
    if (!wasShown) {
      this.setState(() => {
        this._currentIndex = 0;
      });
    }
    void shell.scrollHomeToTop(wasShown).then((attached) => {
      if (attached && this.mounted) this.shell?.closeDrawer();
    });
  };

  /** Pull-to-refresh of the home tab; the indicator stays until this ends. */
  _refreshHomePage = async (): Promise<void> => {
    const kind = await this._connectivity.checkConnectivity();
    if (!isOnlineKind(kind)) {
      if (this.mounted) {
        this.shell?.showSnack({
          icon: 'wifi-off',
          text: 'Sem conexão com a internet. Verifique sua rede e tente novamente.',
          kind: 'error',
          durationMs: 3000,
        });
      }
      return;
    }
    let result = false;
    const feed = this.shell?.homeContent();
    if (feed) {
      try {
        result = await feed.refreshContent();
      } catch (error) {
        debugPrint(`[Home] Erro ao atualizar: ${errorText(error)}`);
        result = false;
      }
    }
    if (!this.mounted) return;
    if (result) {
      this.shell?.showSnack({ icon: 'check-circle', text: 'Página atualizada com sucesso', kind: 'brand', durationMs: 2000 });
      return;
    }
    const online = isOnlineKind(await this._connectivity.checkConnectivity());
    if (!this.mounted) return;
    this.shell?.showSnack(
      online
        ? { icon: 'error-outline', text: 'Erro ao atualizar página. Tente novamente.', kind: 'error', durationMs: 3000 }
        : { icon: 'wifi-off', text: 'Sem conexão com a internet. Verifique sua rede.', kind: 'error', durationMs: 3000 },
    );
  };
}
