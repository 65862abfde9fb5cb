/*
 * Renders the drawer panel and the bottom bar with mocked navigation and safe-area modules, and
 * calls `_shareApp` directly for the outcomes that depend on timing. The local `open` helper
 * renders the panel with recording callbacks and a fake share service; each test then presses rows
 * and checks which of three outlets was used: `onNavigate`, `onClose` or the mocked `push`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FakeShareService } from '../platform/share/fake';
import { BottomNavBar } from './BottomNavBar';
import { NAV_ITEMS } from './HomePageState';
import { _shareApp, NavigationDrawer, SHARE_SUBJECT } from './NavigationDrawer';

/**
 * Jest hoists `jest.mock` above the imports and accepts an outer variable in a factory when its
 * name starts with `mock`. The value is read only when `useNavigation` runs during a render, after
 * this assignment.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));
jest.mock('react-native-safe-area-context', () => {
  // A hoisted factory cannot use the file's imports, so `View` is required inside it.
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) };
});

describe('NavigationDrawer', () => {
  // `mockPush` is shared by the tests; without clearing, a route pushed by an earlier test could
  // satisfy a later `toHaveBeenCalledWith`.
  beforeEach(() => mockPush.mockClear());

  // The `open` prop is left out, so the panel takes its default of true and `holdsFocus` follows
  // it.
  async function open(share = new FakeShareService()) {
    const onNavigate = jest.fn();
    const onClose = jest.fn();
    await render(<NavigationDrawer items={NAV_ITEMS} onNavigate={onNavigate} onClose={onClose} share={share} />);
    return { onNavigate, onClose, share };
  }

  it('sections report their id and leave the drawer open', async () => {
    const { onNavigate, onClose } = await open();
    for (const item of NAV_ITEMS) await fireEvent.press(screen.getByLabelText(item.label));
    expect(onNavigate.mock.calls.map((c) => c[0])).toEqual(['home', 'sobre', 'servicos', 'equipe', 'faq', 'contacto']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['Política de Privacidade', 'PrivacyPolicy'],
    ['Termos de Uso', 'TermsOfService'],
    ['Configurações', 'Settings'],
  ])('"%s" closes the drawer, then opens %s', async (label, route) => {
    const { onClose } = await open();
    // A pattern rather than the exact label, because a row with a subtitle is named by both texts:
    // 'Configurações' is only the start of that row's name.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(label) }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith(route);
  });

  it('shows the motto and subtitles; the logo gives way to "ZOVA" when it cannot load', async () => {
    await open();
    expect(screen.getByText('Informar conectar e transformar')).toBeTruthy();
    expect(screen.getByText('Ajustes e preferências')).toBeTruthy();
    expect(screen.getByText('Ajude outros a baixar o app ZOVA')).toBeTruthy();
    await fireEvent(screen.getByTestId('drawer-logo'), 'error');
    // A string matches the whole text, so the sharing row's subtitle, which also ends in 'ZOVA',
    // does not count.
    expect(screen.getByText('ZOVA')).toBeTruthy();
  });

  it('"Compartilhar App" closes the drawer and shares the invitation with its subject', async () => {
    const { onClose, share } = await open();
    await fireEvent.press(screen.getByRole('button', { name: /Compartilhar App/ }));
    expect(onClose).toHaveBeenCalled();
    expect(share.calls).toHaveLength(1);
    expect(share.calls[0].subject).toBe(SHARE_SUBJECT);
    // The pattern is anchored at both ends and leaves the host open, since the address comes from
    // `config`.
    expect(share.calls[0].text).toMatch(/^📱 Baixe o app ZOVA e acompanhe as notícias em tempo real!\n\n🔴 Transmissão ao vivo\n📰 Notícias atualizadas\n📺 Vídeos e muito mais\n\nBaixe agora: http.*\/app$/);
  });
});

describe('_shareApp', () => {
  // An undefined last column means that no snack bar may appear. The dismissed row has no failure
  // to throw, so it checks that closing the sheet stays silent.
  it.each([
    ['a failure while shown', new Error('x'), true, 'Não foi possível compartilhar o app. Tente novamente.'],
    ['a failure after the drawer went away', new Error('x'), false, undefined],
    ['a dismissed sheet', undefined, true, undefined],
  ])('%s', async (_name, failWith, mounted, text) => {
    const share = new FakeShareService();
    share.failWith = failWith;
    share.outcome = 'dismissed';
    const snacks: { text: string }[] = [];
    await _shareApp(share, () => mounted, (m) => snacks.push(m));
    expect(snacks.map((s) => s.text)).toEqual(text ? [text] : []);
  });

  it('a browser without a share sheet copies the text and says so', async () => {
    const share = new FakeShareService();
    share.outcome = 'copied';
    const snacks: { text: string; kind: string }[] = [];
    await _shareApp(share, () => true, (m) => snacks.push(m));
    expect(snacks).toEqual([expect.objectContaining({ kind: 'success' })]);
  });
});

describe('BottomNavBar', () => {
  it('marks the current tab and reports every tap, the active one too', async () => {
    const onTap = jest.fn();
    await render(<BottomNavBar currentIndex={1} onTap={onTap} />);
    const tabs = ['Home', 'Guardados', 'Notificações'].map((label) => screen.getByLabelText(label));
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, true, false]);
    // `currentIndex` stays 1 throughout, as `onTap` is a mock, so the second press is on the tab
    // already selected and must still report 1.
    for (const tab of tabs) await fireEvent.press(tab);
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
  });
});
