/*
 * A call-to-action button that pushes the contact route onto the root stack. Since it pushes
 * rather than navigates, a press adds a new contact screen even when one is already in the stack,
 * and going back returns to the page that held the button.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '../ui/routes';
import { makeStyles } from '../ui/ThemeContext';

/** The white "Contacte-nos" button of the red panels: opens the contact page on top. */
export function ContactButton({ wide }: { wide: boolean }) {
  const styles = useStyles();
  // Typed with the root routes, so a renamed 'Contact' route fails type checking here.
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

/**
 * The panel's colours are inverted, with onBrand as the fill and the brand fill as the label, so
 * the button stands out on it.
 */
const useStyles = makeStyles((theme) => ({
  button: { backgroundColor: theme.colors.onBrand, borderRadius: 12, paddingVertical: 16, alignItems: 'center', alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
  label: { color: theme.colors.brandFill, fontWeight: '600' },
}));
