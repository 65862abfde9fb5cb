/*
 * Draws the closing text on the brand panel, with room for an optional action underneath. The
 * caller's style comes after the panel's own, so a page can override its padding or margins. The
 * gap below the text is added only when there are children, so a banner without an action has no
 * stray space at the bottom.
 */
import type { ReactNode } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { alpha } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { brandPanel } from './brand';

interface Props {
  wide: boolean;
  /** The panel's own spacing on each page. */
  style: ViewStyle;
  /** A call to action below the text. */
  children?: ReactNode;
}

/** The red closing panel of the contact and services pages. */
export function EnergyBanner({ wide, style, children }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // Line height is 1.8 times this, rounded: 17 gives 30.6, so 31, and 15 gives exactly 27.
  const size = wide ? 17 : 15;
  return (
    <View style={[brandPanel(theme), style]}>
      <Text style={[theme.text.titleLarge, styles.title, { fontSize: wide ? 24 : 20 }]}>
        ONDE A INFORMAÇÃO SE TRANSFORMA EM CONHECIMENTO
      </Text>
      <Text
        style={[
          theme.text.bodyLarge,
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

/**
 * The text's colour is set here, but its size is applied inline last, so that it overrides the
 * theme's bodyLarge.
 */
const useStyles = makeStyles((theme) => ({
  title: { color: theme.colors.onBrand, fontWeight: '700', marginBottom: 20 },
  text: { color: alpha(theme.colors.onBrand, 0.95) },
  textAbove: { marginBottom: 24 },
}));
