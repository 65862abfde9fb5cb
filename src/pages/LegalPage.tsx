import { Text, View } from 'react-native';

import { headingProps } from '../ui/a11y';
import { useScreenClass } from '../ui/layout';
import { makeStyles } from '../ui/ThemeContext';
import { config } from '../config';
import { InstitutionalPage } from './InstitutionalPage';

export interface LegalSection {
  readonly title: string;
  /** Paragraphs apart by an empty line; list items on their own lines, starting with "• ". */
  readonly body: string;
}

/** The day the page is viewed, as plain numbers: 5/3/2025. */
export function updateLine(now: Date): string {
  return `Última atualização: ${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
}

export function contactLines(): string {
  const { email, phone, address, country } = config.contact;
  return `E-mail: ${email}\nTelefone: ${phone}\nEndereço: ${address}, ${country}`;
}

function Section({ section, wide }: { section: LegalSection; wide: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { fontSize: wide ? 24 : 20 }]} {...headingProps(2)}>
        {section.title}
      </Text>
      <Text style={[styles.body, { fontSize: wide ? 16 : 15, lineHeight: Math.round((wide ? 16 : 15) * 1.7) }]}>
        {section.body}
      </Text>
    </View>
  );
}

export const _buildSection = (section: LegalSection, wide: boolean) => <Section key={section.title} section={section} wide={wide} />;

interface Props {
  title: string;
  sections: readonly LegalSection[];
  testID: string;
  /** For tests: the clock the update line reads. */
  now?: () => Date;
}

/** The frame of the privacy policy and the terms: fixed text, nothing to tap. */
export function LegalPage({ title, sections, testID, now = () => new Date() }: Props) {
  const styles = useStyles();
  const { isTablet: wide } = useScreenClass();
  return (
    <InstitutionalPage title={title} maxWidth={900} testID={testID} contentTestID="legal-content">
      <Text style={[styles.title, { fontSize: wide ? 36 : 28 }]}>{title}</Text>
      <Text style={styles.updated}>{updateLine(now())}</Text>
      {sections.map((section) => _buildSection(section, wide))}
      <View style={styles.end} />
    </InstitutionalPage>
  );
}

const useStyles = makeStyles((theme) => ({
  title: { color: theme.colors.text, fontWeight: '700' },
  updated: { color: theme.colors.textSecondary, fontSize: 14, marginTop: 8, marginBottom: 32 },
  section: { marginBottom: 32 },
  // The column closes with its own 32 after the last section's.
  end: { height: 32 },
  sectionTitle: { color: theme.colors.brand, fontWeight: '700', marginBottom: 12 },
  body: { color: theme.colors.text },
}));
