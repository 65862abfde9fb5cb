import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';

/** The live card's 16:9 place with its loading panel, until the player lands. */
export function HeroCard() {
  return (
    <View style={styles.card} testID="hero-card">
      <ActivityIndicator color={colors.brandRed} />
      <Text style={styles.text}>Carregando transmissão...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { aspectRatio: 16 / 9, backgroundColor: '#000', borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, marginTop: 12 },
});
