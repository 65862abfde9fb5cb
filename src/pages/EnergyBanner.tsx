import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, textStyles } from '../ui/theme';
import { brandPanel, whiteAt } from './brand';

interface Props {
  wide: boolean;
  /** The panel's own spacing on each page. */
  style: ViewStyle;
  /** A call to action below the text. */
  children?: ReactNode;
}

/** The red closing panel of the contact and services pages. */
export function EnergyBanner({ wide, style, children }: Props) {
  const size = wide ? 17 : 15;
  return (
    <View style={[brandPanel, style]}>
      <Text style={[textStyles.titleLarge, styles.title, { fontSize: wide ? 24 : 20 }]}>
        ONDE A INFORMAÇÃO SE TRANSFORMA EM CONHECIMENTO
      </Text>
      <Text
        style={[
          textStyles.bodyLarge,
          styles.text,
          children ? styles.textAbove : null,
          { fontSize: size, lineHeight: Math.round(size * 1.8) },
        ]}
      >
        Disponibilizamos soluções de comunicação audiovisual direcionadas ao sector energético. Fale connosco e
        impulsione a sua marca com conteúdos de alto impacto.
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.white, fontWeight: '700', marginBottom: 20 },
  text: { color: whiteAt(0.95) },
  textAbove: { marginBottom: 24 },
});
