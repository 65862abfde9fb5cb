/*
 * Lays out the questions as a column of cards inside the shared page frame and ends with a panel
 * that leads to the contact button. The screen class is read once here and handed down, so cards,
 * icon, texts and button switch size together.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { useScreenClass } from '../ui/layout';
import { alpha } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { brandPanel } from './brand';
import { ContactButton } from './ContactCallToAction';
import { FaqCard } from './FaqCard';
import { _faqItems } from './faqItems';
import { InstitutionalPage } from './InstitutionalPage';
import { PageHeading } from './PageHeading';

export function FaqPage() {
  const theme = useTheme();
  const styles = useStyles();
  const { isTablet } = useScreenClass();
  // The question text is the React key, so no two items may share the same question. The panel's
  // line height follows its font size: 17 gives 31 after rounding, 15 gives 27.
  return (
    <InstitutionalPage testID="faq-page">
      <PageHeading title="Perguntas Frequentes" subtitle="Respostas às questões mais comuns sobre a ZOVA" />
      {_faqItems().map((item) => (
        <View key={item.question} style={styles.gap}>
          <FaqCard item={item} isTablet={isTablet} />
        </View>
      ))}
      <View style={[brandPanel(theme), styles.panel]}>
        <View style={styles.row}>
          <MaterialIcons name="help-outline" size={isTablet ? 32 : 28} color={theme.colors.onBrand} />
          <Text style={[styles.panelTitle, { fontSize: isTablet ? 24 : 20 }]}>Ainda tem dúvidas?</Text>
        </View>
        <Text style={[styles.panelText, { fontSize: isTablet ? 17 : 15, lineHeight: Math.round((isTablet ? 17 : 15) * 1.8) }]}>
          Se não encontrou a resposta que procura, entre em contacto connosco. Estamos aqui para ajudar!
        </Text>
        <ContactButton wide={isTablet} />
      </View>
    </InstitutionalPage>
  );
}

/**
 * Every card keeps its 16 below, the last one too, so the panel's 40 on top leaves 56 between
 * them.
 */
const useStyles = makeStyles((theme) => ({
  gap: { marginBottom: 16 },
  panel: { marginTop: 40, padding: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  panelTitle: { color: theme.colors.onBrand, fontWeight: '700', flexShrink: 1 },
  panelText: { color: alpha(theme.colors.onBrand, 0.95), marginTop: 16, marginBottom: 24 },
}));
