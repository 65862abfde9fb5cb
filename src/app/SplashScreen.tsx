/*
 * Shows the ZOVA wordmark centred on a white page and, 2.5 seconds after it mounts, swaps itself
 * for Home in the navigation stack.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from './routes';
import { colors } from './theme';

export const SPLASH_DURATION_MS = 2500;

export function SplashScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    // `replace` takes the splash out of the stack, so going back from Home cannot land on it
    // again.
    const timer = setTimeout(() => navigation.replace('Home'), SPLASH_DURATION_MS);
    // Leaving the screen early cancels the pending swap.
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.page} testID="splash">
      <Text style={styles.word}>
        <Text style={{ color: colors.brandRed }}>ZO</Text>
        <Text style={{ color: colors.text }}>VA</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  word: { fontSize: 48, fontWeight: '800', letterSpacing: -0.5 },
});
