import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useScreenClass } from '../ui/layout';
import { colors } from '../ui/theme';
import { brandPanel, whiteAt } from './brand';
import { ContactButton } from './ContactCallToAction';
import { FaqCard } from './FaqCard';
import { _faqItems } from './faqItems';
import { InstitutionalPage } from './InstitutionalPage';
import { PageHeading } from './PageHeading';

export function FaqPage() {
  const { isTablet } = useScreenClass();
  return (
    <InstitutionalPage testID="faq-page">
      <PageHeading title="Perguntas Frequentes" subtitle="Respostas às questões mais comuns sobre a ZOVA" />
      {_faqItems().map((item) => (
        <View key={item.question} style={styles.gap}>
          <FaqCard item={item} isTablet={isTablet} />
        </View>
      ))}
      <View style={[brandPanel, styles.panel]}>
        <View style={styles.row}>
          <MaterialIcons name="help-outline" size={isTablet ? 32 : 28} color={colors.white} />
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

const styles = StyleSheet.create({
  gap: { marginBottom: 16 },
  panel: { marginTop: 40, padding: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  panelTitle: { color: colors.white, fontWeight: '700', flexShrink: 1 },
  panelText: { color: whiteAt(0.95), marginTop: 16, marginBottom: 24 },
});
