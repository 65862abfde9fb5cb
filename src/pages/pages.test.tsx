/*
 * Renders the institutional pages inside a safe area with a mocked navigation and checks what a
 * reader meets: grid columns, FAQ cards, the contact map, the legal pages' date and the logo. No
 * real layout or image loading happens here, so the tests play the platform's part: they send
 * layout and error events by hand, move fake timers and pass a launcher that records the links it
 * opens. A grid has to receive its layout event before its rows are counted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../config';
import { captureDebugLog } from '../platform/debugLog';
import { FakeUrlLauncher } from '../platform/links/fake';
import { AboutPage } from './AboutPage';
import { ContactPage } from './ContactPage';
import { _faqItems } from './faqItems';
import { FaqPage } from './FaqPage';
import { openLocation } from './openLocation';
import { PageLogo } from './PageLogo';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { ServicesPage } from './ServicesPage';
import { TeamPage } from './TeamPage';
import { TermsOfServicePage } from './TermsOfServicePage';
import { lightTheme } from '../ui/theme';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer only to outer variables whose
 * names begin with "mock". The object is read when a page calls useNavigation, by which time this
 * constant is set.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

/**
 * SafeAreaProvider holds back its children until it knows the insets; initial metrics let the page
 * render at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderPage = (ui: ReactElement) => render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

type Element = ReturnType<typeof screen.getByTestId>;
// The test renderer also lists composite children; the laid-out views are the host ones beneath them.
const hostChildren = (el: Element): Element[] =>
  el.children.flatMap((c) => (typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c)));

/**
 * Builds the event that onLayout receives. The height is 0 because the grids under test depend on
 * the width alone.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });

// Clears the recorded calls of the shared navigation mock, so that a push in one test cannot
// satisfy the next.
afterEach(() => jest.clearAllMocks());

describe('grids count their columns on the width they actually have', () => {
  // Columns of the table: grid name, measured width, expected columns, page, number of cells. The
  // widths come in pairs around a breakpoint: 700 still gives the feature grid one column, 701
  // gives it three.
  it.each([
    ['feature', 700, 1, <AboutPage key="a" />, 3],
    ['feature', 701, 3, <AboutPage key="a" />, 3],
    ['stat', 600, 1, <AboutPage key="a" />, 2],
    ['stat', 601, 2, <AboutPage key="a" />, 2],
    ['services', 900, 1, <ServicesPage key="s" />, 4],
    ['services', 901, 2, <ServicesPage key="s" />, 4],
    ['team', 700, 1, <TeamPage key="t" />, 4],
    ['team', 701, 2, <TeamPage key="t" />, 4],
    ['contact', 700, 1, <ContactPage key="c" />, 3],
    ['contact', 701, 3, <ContactPage key="c" />, 3],
  ])('%s grid %i wide: %i column(s)', async (name, width, columns, page, cells) => {
    const grid = `${name}-grid`;
    await renderPage(page);
    await fireEvent(screen.getByTestId(grid), 'layout', layout(width));
    // The column count is inferred from the rows: the 3 feature cells make 3 rows in one column
    // and 1 row in three, and the 4 team cells make 2 rows in two columns.
    expect(screen.getAllByTestId(`${grid}-row`)).toHaveLength(Math.ceil(cells / columns));
  });

  it.each([
    ['contact', <ContactPage key="c" />, 1000],
    ['services', <ServicesPage key="s" />, 1000],
    ['team', <TeamPage key="t" />, 1000],
  ])('%s cards fill their cell and centre what they hold', async (name, page, width) => {
    await renderPage(page);
    await fireEvent(screen.getByTestId(`${name}-grid`), 'layout', layout(width));
    // Walks the host views down from the first row to its first cell and then to the card inside,
    // so an extra wrapper view in the grid would make this look at the wrong element.
    const cell = hostChildren(screen.getAllByTestId(`${name}-grid-row`)[0])[0];
    const card = hostChildren(cell)[0];
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ flex: 1, justifyContent: 'center' });
  });

  it('sizes cells from the measured width: team at 904 gives two 440-wide cells', async () => {
    await renderPage(<TeamPage />);
    await fireEvent(screen.getByTestId('team-grid'), 'layout', layout(904));
    const firstRow = screen.getAllByTestId('team-grid-row')[0];
    const cells = hostChildren(firstRow);
    expect(cells).toHaveLength(2);
    // Two cells of 440 take 880 of the 904, which leaves 24 for the space between them.
    expect(cells[0]).toHaveStyle({ width: 440 });
  });
});

describe('FAQ', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Timers still pending from an animation run inside act, before the real clock returns, so
    // their state updates neither warn nor leak into the next test.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens and closes each card on its own', async () => {
    await renderPage(<FaqPage />);
    // Other buttons on the page, such as the contact link, carry no expanded state; the filter
    // leaves just the card headers.
    const headers = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.expanded !== undefined);
    expect(headers).toHaveLength(7);
    // A function, so that each check queries the tree as it stands after the latest press.
    const cards = () => screen.getAllByTestId('faq-card');
    await fireEvent.press(headers[0]);
    await fireEvent.press(headers[2]);
    // Opening the third card leaves the first one open: the cards do not work as an accordion.
    expect(cards().map((c) => c.props.accessibilityState.expanded)).toEqual([true, false, true, false, false, false, false]);
    expect(cards()[0]).toHaveStyle({ borderColor: lightTheme.colors.brand, borderWidth: 2 });
    await fireEvent.press(headers[0]);
    expect(cards().map((c) => c.props.accessibilityState.expanded)).toEqual([false, false, true, false, false, false, false]);
    expect(cards()[0]).toHaveStyle({ borderColor: lightTheme.colors.borderSubtle, borderWidth: 1 });
  });

  it('grows the answer area to its natural height in 300 ms', async () => {
    await renderPage(<FaqPage />);
    const area = () => screen.getAllByTestId('faq-answer-area', { includeHiddenElements: true })[1];
    // The inner answer reports its natural height, 120, while the card is closed. The surrounding
    // area must stay at 0 until the header is pressed, and needs that number as the target of its
    // animation.
    await fireEvent(screen.getAllByTestId('faq-answer', { includeHiddenElements: true })[1], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } } });
    expect(area()).toHaveStyle({ height: 0 });
    const header = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.expanded !== undefined)[1];
    await fireEvent.press(header);
    await act(async () => jest.advanceTimersByTime(150));
    const midway = StyleSheet.flatten(area().props.style).height as number;
    // At 150 of 300 ms the height must be clearly between 0 and 120. The loose bounds leave the
    // easing curve free to change.
    expect(midway).toBeGreaterThan(10);
    expect(midway).toBeLessThan(110);
    // 150 + 200 = 350 ms, past the end of the animation, so the exact height can be checked.
    await act(async () => jest.advanceTimersByTime(200));
    expect(area()).toHaveStyle({ height: 120 });
  });

  it('names the contact settings in answer 5 and leads to the contact page', async () => {
    await renderPage(<FaqPage />);
    // Index 4 is the fifth answer. The expected values come from config, so the test holds
    // whatever contact details are set.
    const answer = _faqItems()[4].answer;
    for (const value of [config.contact.email, config.contact.phone, config.contact.address]) expect(answer).toContain(value);
    expect(screen.getByText(answer, { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Contacte-nos' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('Contact');
  });
});

describe('contact map', () => {
  const sources = { png: { uri: 'mapa.png' }, jpg: { uri: 'mapa.jpg' } };

  it('falls back to mapa.jpg, then to the placeholder, logging each failure; the placeholder still opens the map', async () => {
    const log = captureDebugLog();
    const launcher = new FakeUrlLauncher();
    await renderPage(<ContactPage launcher={launcher} mapSources={sources} />);
    // The png fails first and the jpg second, the order in which the page tries them; the
    // placeholder text appears after both.
    await fireEvent(screen.getByTestId('contact-map-png'), 'error', { nativeEvent: { error: 'sem ficheiro' } });
    await fireEvent(screen.getByTestId('contact-map-jpg'), 'error', { nativeEvent: { error: 'corrompido' } });
    expect(screen.getByText('Mapa não disponível')).toBeOnTheScreen();
    expect(screen.getByText('Toque para abrir no Google Maps')).toBeOnTheScreen();
    expect(log.lines).toEqual(['Erro ao carregar mapa.png: sem ficheiro', 'Erro ao carregar mapa.jpg: corrompido']);
    log.stop();
    await fireEvent.press(screen.getByTestId('contact-map'));
    // The launcher is asked whether it can open the link before it opens it, and both steps are
    // asynchronous, so the result arrives after the press has returned.
    await waitFor(() => expect(launcher.opened).toEqual([config.contact.mapsPlaceUrl]));
  });

  it.each(['contact-map', 'contact-map-round'])('%s opens the maps place outside the app', async (testID) => {
    const launcher = new FakeUrlLauncher();
    await renderPage(<ContactPage launcher={launcher} mapSources={sources} />);
    await fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir no Google Maps' }));
    await waitFor(() => expect(launcher.opened).toHaveLength(2));
  });

  // Each case isolates one check of openLocation. The first link passes isWebUrl but the launcher
  // refuses it; for the second the launcher would agree, so only isWebUrl can stop it.
  it.each([
    ['a link the launcher cannot open', 'https://maps.example/place', false],
    ['a link that is not a web link', 'javascript:alert(1)', true],
  ])('ignores %s', async (_what, url, openable) => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = openable;
    await openLocation(launcher, url);
    expect(launcher.opened).toEqual([]);
  });

  it('cuts a long label after one line and a value after two', async () => {
    await renderPage(<ContactPage mapSources={sources} />);
    await fireEvent(screen.getByTestId('contact-grid'), 'layout', layout(342));
    expect(screen.getByText('Endereço de e-mail')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(config.contact.address)).toHaveProp('numberOfLines', 2);
  });
});

describe('legal pages', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    [PrivacyPolicyPage, 'Política de Privacidade', '10. Contato'],
    [TermsOfServicePage, 'Termos de Uso', '12. Contato'],
  ])('show the day they are viewed without leading zeros', async (Page, title, last) => {
    // Months count from 0 in the Date constructor, so 2 is March and the page must show 5/3/2025,
    // day first. The date is given in local time, which keeps the day the same in every time zone.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 30) });
    await renderPage(<Page />);
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(screen.getByText('Última atualização: 5/3/2025')).toBeOnTheScreen();
    expect(screen.getByText(last)).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`Endereço: ${config.contact.address}, ${config.contact.country}`))).toBeOnTheScreen();
  });
});

describe('app bar logo', () => {
  it('shows the packaged logo, and the two-colour word when it fails to load', async () => {
    await renderPage(<PageLogo wide />);
    const logo = screen.getByTestId('page-logo');
    expect(logo).toHaveStyle({ height: 100 });
    // The error event is what swaps the picture for the word, so the height of the picture has to
    // be checked before it.
    await fireEvent(logo, 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId('page-logo-word')).toHaveTextContent('ZOVA');
    expect(screen.getByTestId('page-logo-word')).toHaveStyle({ fontSize: 32 });
  });
});

describe('contact number', () => {
  it('is the build setting EXPO_PUBLIC_CONTACT_PHONE, read when the app is built', () => {
    const before = process.env.EXPO_PUBLIC_CONTACT_PHONE;
    process.env.EXPO_PUBLIC_CONTACT_PHONE = '+244 222 111 000';
    try {
      // The config imported at the top was evaluated before the variable was set. An isolated
      // module registry makes require evaluate it again with the new value.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        expect((require('../config') as typeof import('../config')).config.contact.phone).toBe('+244 222 111 000');
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before is deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_CONTACT_PHONE;
      else process.env.EXPO_PUBLIC_CONTACT_PHONE = before;
    }
  });
});
