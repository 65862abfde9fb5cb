import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../ui/routes';
import { colors } from '../ui/theme';

/** The white "Contacte-nos" button of the red panels: opens the contact page on top. */
export function ContactButton({ wide }: { wide: boolean }) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <Pressable
      onPress={() => navigation.push('Contact')}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { fontSize: wide ? 18 : 16 }]}>Contacte-nos</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 16, alignItems: 'center', alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  label: { color: colors.brandRed, fontWeight: '600' },
});
