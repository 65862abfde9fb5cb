import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from './AppBar';
import { colors, textStyles } from './theme';

/** Stands in for a screen that is not built yet, so every entry of the app leads somewhere. */
export function PlaceholderPage({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <View style={styles.body}>
        <Text style={textStyles.titleLarge}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
