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
      <Stack.Screen name="Home" component={HomePage} options={{ title: 'ZOVA' }} />
      <Stack.Screen name="Search" component={SearchPage} />
      <Stack.Screen name="NewsDetail" component={NewsDetailPage} />
      <Stack.Screen name="Settings" component={SettingsPage} />
      <Stack.Screen name="About" component={AboutPage} />
      <Stack.Screen name="Services" component={ServicesPage} />
      <Stack.Screen name="Team" component={TeamPage} />
      <Stack.Screen name="Contact" component={ContactPage} />
      <Stack.Screen name="Faq" component={FaqPage} />
      <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyPage} />
      <Stack.Screen name="TermsOfService" component={TermsOfServicePage} />
      <Stack.Screen
        name="Fullscreen"
        component={FullscreenPlayer}
        options={{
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
