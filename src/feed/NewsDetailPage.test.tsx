/*
 * Checks the post page when it is opened with the card's record. Route, navigation, sharing, link
 * opening, pictures and screen width are replaced by mocks whose values live in module variables.
 * Each test sets those variables first, then calls renderPage, and afterwards reads the tree or
 * the calls the fakes recorded. The fakes are shared by the tests, so they are reset before each
 * one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider } from '../ui/snackbar';
import type { NewsItem } from '../news/NewsItem';
import { FakeUrlLauncher } from '../platform/links/fake';
import { FakeShareService } from '../platform/share/fake';
import { PROTECTED_NOTICE } from '../news/html';
import { NewsDetailPage } from './NewsDetailPage';

const mockShare = new FakeShareService();
const mockGoBack = jest.fn();
/**
 * Set by renderPage before it renders; the mocked useRoute reads it on each call.
 */
let mockItem: NewsItem;

// A getter, because Jest lifts this call above the constant: mockShare is looked up when the
// service is used, by which time it has been created.
jest.mock('../platform/share', () => ({
  get shareService() {
    return mockShare;
  },
}));
const mockLinks = new FakeUrlLauncher();
jest.mock('../platform/links', () => ({
  ...jest.requireActual('../platform/links'),
  urlLauncher: { canOpen: () => mockLinks.canOpen(), open: (url: string) => mockLinks.open(url) },
}));

jest.mock('@react-navigation/native', () => ({
  NavigationContext: jest.requireActual('@react-navigation/native').NavigationContext,
  useRoute: () => ({ params: { item: mockItem } }),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

/**
 * The title keeps curly quotes, a dash and an ellipsis to show that such characters reach the
 * screen and the shared text unchanged. There is no document, so the reader works from the plain
 * content.
 */
const base: NewsItem = {
  id: 1,
  title: 'Ministro diz “não” – e agora? It’s 2026…',
  excerpt: 'Resumo & mais',
  content: 'Primeiro parágrafo\n\nSegundo parágrafo',
  category: 'Notícia',
  timeAgo: '3 horas atrás',
  imageUrl: 'http://127.0.0.1/imagem.jpg',
  link: 'http://127.0.0.1/ministro',
};

/**
 * Collects the props of each picture render, newest last, so at(-1) is the picture as finally
 * drawn.
 */
const mockImages: { cacheKey: string; decodeWidth?: number }[] = [];
jest.mock('../platform/image', () => {
  // Required inside the factory because Jest does not let it use the file's imports.
  const { View } = jest.requireActual('react-native');
  return {
    // Draws a bare view with the same test id, so nothing is loaded and the address and decode
    // width can be checked.
    NetworkImage: (props: { cacheKey: string; decodeWidth?: number; testID?: string }) => {
      mockImages.push(props);
      return <View testID={props.testID} />;
    },
  };
});

/**
 * Read when the hook runs, so setWidth has to be called before the page is rendered.
 */
let mockWidth = 390;
jest.mock('../ui/layout', () => {
  const actual = jest.requireActual('../ui/layout');
  return {
    ...actual,
    // Only the width is invented; tablet and desktop are still decided by the real functions, so
    // the tests below check the real limits.
    useScreenClass: () => ({
      width: mockWidth,
      height: 800,
      isTablet: actual.isTabletWidth(mockWidth),
      isDesktop: actual.isDesktopWidth(mockWidth),
    }),
  };
});
const setWidth = (width: number) => {
  mockWidth = width;
};

async function renderPage(item: NewsItem) {
  mockItem = item;
  // The safe area provider gets its measures up front, since it otherwise waits for native ones
  // before drawing its children.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider>
        <SnackbarProvider>
          <NewsDetailPage />
        </SnackbarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Merges a style array into one object, so that a single value such as padding can be read.
 */
const flat = (style: unknown) => ReactNative.StyleSheet.flatten(style as ReactNative.StyleProp<ReactNative.ViewStyle>);

beforeEach(() => {
  // The list is emptied in place, so the fake goes on recording into the same array.
  mockShare.calls.length = 0;
  mockShare.failWith = undefined;
  mockShare.outcome = 'shared';
  mockImages.length = 0;
  mockLinks.opened.length = 0;
  setWidth(390);
});

describe('NewsDetailPage', () => {
  it('shows the picture, label, time, title as typed and the reader', async () => {
    await renderPage(base);
    expect(screen.getAllByText('Notícia')).toHaveLength(2); // app bar title and category label
    expect(screen.getByTestId('news-detail-image')).toBeTruthy();
    expect(screen.getByText('3 horas atrás')).toBeTruthy();
    expect(screen.getByTestId('news-detail-title').props.children).toBe(base.title);
    expect(screen.getByText('Conteúdo completo')).toBeTruthy();
    // The excerpt is drawn only for a post without a body, so here it must be absent.
    expect(screen.queryByText(/Resumo/)).toBeNull();
  });

  it('without a picture starts with the text block; an excerpt-only post reads its excerpt', async () => {
    // With no body and no document, the excerpt takes the body's place in the reader.
    await renderPage({ ...base, imageUrl: undefined, content: '' });
    expect(screen.queryByTestId('news-detail-image')).toBeNull();
    expect(screen.getByText('Conteúdo completo')).toBeTruthy();
    expect(screen.getByText('Resumo & mais')).toBeTruthy();
  });

  it('a post with neither body nor excerpt says so in one line, without a reader', async () => {
    await renderPage({ ...base, content: '', excerpt: '' });
    expect(screen.queryByText('Conteúdo completo')).toBeNull();
    expect(screen.getByTestId('news-detail-empty').props.children).toBe('Esta notícia não tem texto.');
  });

  it('shares the title, cleaned excerpt, link and download line', async () => {
    await renderPage(base);
    await fireEvent.press(screen.getByLabelText('Compartilhar'));
    expect(mockShare.calls).toHaveLength(1);
    expect(mockShare.calls[0].subject).toBe(base.title);
    // Anchored at both ends, so it fixes the order and the blank lines between title, excerpt,
    // link and download line. Only the start of the download address is left open, as it comes
    // from the configuration.
    expect(mockShare.calls[0].text).toMatch(
      /^Ministro diz “não” – e agora\? It’s 2026…\n\nResumo & mais\n\nhttp:\/\/127\.0\.0\.1\/ministro\n\n📱 Baixe o app ZOVA: .*\/app$/,
    );
  });

  it('a failed share shows the red message', async () => {
    // Makes the fake share fail, which should lead to the error message and not to an unhandled
    // rejection.
    mockShare.failWith = new Error('falhou');
    await renderPage(base);
    // The share sheet answers after the press: its outcome is drawn inside the act.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Compartilhar'));
    });
    await waitFor(() =>
      expect(screen.getByText('Não foi possível compartilhar a notícia. Tente novamente.')).toBeTruthy(),
    );
  });

  it.each([
    ['copied', 'Texto copiado para a área de transferência'],
    ['shared', null],
  ] as const)('a share that ends "%s" says %s', async (outcome, text) => {
    mockShare.outcome = outcome;
    await renderPage(base);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Compartilhar'));
    });
    // Waits until the share was really asked for. Otherwise the check that no text is shown could
    // pass merely because nothing had happened yet.
    await waitFor(() => expect(mockShare.calls.length).toBeGreaterThan(0));
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else expect(screen.queryByText('Texto copiado para a área de transferência')).toBeNull();
  });

  // 900 and 901 stand on both sides of the desktop limit: 900 is still a tablet without a column
  // cap, while 901 has the cap and the widest padding. The picture is decoded at 1200 for both.
  it.each([
    [390, 16, undefined, 800],
    [900, 32, undefined, 1200],
    [901, 48, 900, 1200],
  ])('at %i wide: text padding %i, column cap %s, picture decoded at %i', async (width, padding, maxWidth, decodeWidth) => {
    setWidth(width);
    await renderPage(base);
    expect(flat(screen.getByTestId('news-detail-text').props.style).padding).toBe(padding);
    expect(flat(screen.getByTestId('news-detail-column').props.style).maxWidth).toBe(maxWidth);
    expect(mockImages.at(-1)).toMatchObject({ cacheKey: `detail_${base.imageUrl}`, decodeWidth });
  });

  // At 390 wide the picture is decoded at 800, so 300 is too small and 1024 is the first that
  // covers it. At 901 the decode width is 1200, which 1024 misses and 1536 covers.
  const sizes = [
    { url: 'http://127.0.0.1/f-300x225.jpg', width: 300, height: 225 },
    { url: 'http://127.0.0.1/f-1024x768.jpg', width: 1024, height: 768 },
    { url: 'http://127.0.0.1/f-1536x1152.jpg', width: 1536, height: 1152 },
  ];
  it.each([
    [390, 'http://127.0.0.1/f-1024x768.jpg'],
    [901, 'http://127.0.0.1/f-1536x1152.jpg'],
  ])('at %i wide draws the smallest listed size that covers the decode width: %s', async (width, url) => {
    setWidth(width);
    await renderPage({ ...base, imageSizes: sizes });
    expect(mockImages.at(-1)).toMatchObject({ uri: url, cacheKey: `detail_${url}` });
  });

  it('for a password-protected post says so, with a button opening the post on the site', async () => {
    // The page knows a protected post by its content being exactly this notice.
    await renderPage({ ...base, content: PROTECTED_NOTICE });
    expect(screen.getByText(PROTECTED_NOTICE)).toBeTruthy();
    expect(screen.queryByText('Conteúdo completo')).toBeNull();
    await fireEvent.press(screen.getByText('Abrir no site'));
    await waitFor(() => expect(mockLinks.opened).toEqual([base.link]));
  });

  it('offers no button when the protected post has no web link', async () => {
    // The link is not a web address, so there is nothing the button could open and only the notice
    // remains.
    await renderPage({ ...base, content: PROTECTED_NOTICE, link: 'javascript:alert(1)' });
    expect(screen.getByText(PROTECTED_NOTICE)).toBeTruthy();
    expect(screen.queryByText('Abrir no site')).toBeNull();
  });
});
