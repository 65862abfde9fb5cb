/*
 * Renders the two opening texts of a page, taking their type from the theme and overriding weight,
 * colour and spacing locally.
 */
import { Text } from 'react-native';

import { headingProps } from '../ui/a11y';
import { makeStyles, useTheme } from '../ui/ThemeContext';

/** Title and subtitle at the top of an institutional page, 40 pixels above what follows. */
export function PageHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  const styles = useStyles();
  // A fragment adds no box, so both texts sit directly in the parent's column.
  return (
    <>
      <Text style={[theme.text.displaySmall, styles.title]} {...headingProps(1)}>
        {title}
      </Text>
      <Text style={[theme.text.titleLarge, styles.subtitle]}>{subtitle}</Text>
    </>
  );
}

const useStyles = makeStyles((theme) => ({
  title: { fontWeight: '800', marginBottom: 12 },
  subtitle: { color: theme.colors.textSecondary, fontWeight: '500', marginBottom: 40 },
}));
