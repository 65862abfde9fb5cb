import { createStackNavigator, type StackCardStyleInterpolator, type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import { HomePage } from './HomePage';
import type { RootStackParamList } from '../ui/routes';
import {
  AboutPage,
  ContactPage,
  FaqPage,
  FullscreenPlayer,
  NewsDetailPage,
  PrivacyPolicyPage,
  SearchPage,
  ServicesPage,
  SettingsPage,
  TeamPage,
  TermsOfServicePage,
} from './screens';
import { SplashScreen } from './SplashScreen';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import { useTheme } from '../ui/ThemeContext';

const Stack = createStackNavigator<RootStackParamList>();

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

// The fullscreen player fades in while growing from 92 % to full size, in 450 ms each way; the page draws
// that on its own backdrop, so the picture flying over it from the card is never faded.
const fullscreenOpen: TransitionSpec = { animation: 'timing', config: { duration: 450, easing: Easing.out(Easing.cubic) } };
// The stack runs a closing route's progress backwards (1 − eased t), so ease-out here draws the
// reverse of the opening curve: fast at first, slow at the end.
const fullscreenClose: TransitionSpec = { animation: 'timing', config: { duration: 450, easing: Easing.out(Easing.cubic) } };
const drawnByThePage: StackCardStyleInterpolator = () => ({});

export function AppNavigator() {
  const theme = useTheme();
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false, cardStyle: { backgroundColor: theme.colors.background, flex: 1 } }}
      screenLayout={({ children, route }) => <ScreenBoundary name={route.name}>{children}</ScreenBoundary>}
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Home" component={HomePage} />
      <Stack.Screen name="Search" component={SearchPage} options={{ title: 'Pesquisar' }} />
      <Stack.Screen name="NewsDetail" component={NewsDetailPage} options={{ title: 'Notícia' }} />
      <Stack.Screen name="Settings" component={SettingsPage} options={{ title: 'Configurações' }} />
      <Stack.Screen name="About" component={AboutPage} options={{ title: 'Sobre nós' }} />
      <Stack.Screen name="Services" component={ServicesPage} options={{ title: 'Serviços' }} />
      <Stack.Screen name="Team" component={TeamPage} options={{ title: 'Equipe' }} />
      <Stack.Screen name="Contact" component={ContactPage} options={{ title: 'Contacto' }} />
      <Stack.Screen name="Faq" component={FaqPage} options={{ title: 'FAQ' }} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyPage} options={{ title: 'Política de Privacidade' }} />
      <Stack.Screen name="TermsOfService" component={TermsOfServicePage} options={{ title: 'Termos de Uso' }} />
      <Stack.Screen
        name="Fullscreen"
        component={FullscreenPlayer}
        options={{
          title: 'Ao vivo',
          presentation: 'transparentModal',
          gestureEnabled: false,
          cardStyle: { backgroundColor: 'transparent', flex: 1 },
          cardStyleInterpolator: drawnByThePage,
          transitionSpec: { open: fullscreenOpen, close: fullscreenClose },
        }}
      />
    </Stack.Navigator>
  );
}
