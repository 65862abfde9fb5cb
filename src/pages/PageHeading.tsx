import { StyleSheet, Text } from 'react-native';

import { headingProps } from '../ui/a11y';
import { colors, textStyles } from '../ui/theme';

/** Title and subtitle at the top of an institutional page, 40 pixels above what follows. */
export function PageHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Text style={[textStyles.displaySmall, styles.title]} {...headingProps(1)}>
        {title}
      </Text>
      <Text style={[textStyles.titleLarge, styles.subtitle]}>{subtitle}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '800', marginBottom: 12 },
  subtitle: { color: colors.textSecondary, fontWeight: '500', marginBottom: 40 },
});
