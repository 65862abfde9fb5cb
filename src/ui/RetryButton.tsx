import { MaterialIcons } from '@expo/vector-icons';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useTheme } from './ThemeContext';

/** "Tentar novamente" where something could not be shown: a brand button with the refresh icon. */
export function RetryButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <Button
      mode="contained"
      buttonColor={theme.colors.brandFill}
      textColor={theme.colors.onBrand}
      icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
      onPress={onPress}
      style={style}
    >
      Tentar novamente
    </Button>
  );
}
