/*
 * Draws the "Sobre nós" page from fixed text and two small tables of cards. The tables are mapped
 * to cards inside measured grids, whose column count comes from the width available, while
 * paddings, font sizes and the feature cells' ratio follow the tablet flag. The two decisions are
 * independent, so a change to one breakpoint does not move the other. Feature cards sit on the
 * plain page and stat cards on the brand panel, which is why they take their colours from
 * different ends of the theme.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { useScreenClass } from '../ui/layout';
import { alpha } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { brandPanel, softShadow } from './brand';
import { InstitutionalPage } from './InstitutionalPage';
import { MeasuredGrid } from './MeasuredGrid';
import { PageHeading } from './PageHeading';

/**
 * Derived from the icon set itself, so a misspelled icon name fails type checking instead of
 * showing a missing glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Serves both as a table row and as the cards' props, which is what lets the page spread a row
 * straight into a card.
 */
interface CardProps {
  title: string;
  subtitle: string;
  icon: IconName;
}

/**
 * Titles double as React keys in the grid, so they must stay unique within this list. Three
 * entries fill exactly one row in the three-column layout.
 */
const features: readonly CardProps[] = [
  { title: 'Referência em Notícias', subtitle: 'Conteúdo com Credibilidade', icon: 'article' },
  { title: 'ZOVA', subtitle: 'Excelência que você vê', icon: 'star' },
  { title: 'Cobertura Total', subtitle: 'Informar é nossa maior força', icon: 'newspaper' },
];

/**
 * Here too the title is the key. Two entries match the two columns of the wider layout.
 */
const stats: readonly CardProps[] = [
  { title: '4K', subtitle: 'Qualidade Ultra HD', icon: 'high-quality' },
  { title: '50+', subtitle: 'Canais Digitais', icon: 'tv' },
];

/**
 * The limit is exclusive: 700 still gives one column, 701 gives three.
 */
export const featureColumns = (availableWidth: number): number => (availableWidth > 700 ? 3 : 1);
/**
 * Switches earlier than the feature grid because it only has to fit two cards: at 650 the stats
 * stand side by side while a feature grid of that width would still be stacked.
 */
export const statColumns = (availableWidth: number): number => (availableWidth > 600 ? 2 : 1);

/**
 * Made for the surface background: the icon is in the brand colour on a disc of the same colour at
 * 10% opacity.
 */
export function FeatureCard({ title, subtitle, icon }: CardProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.feature}>
      <View style={styles.featureIcon}>
        <MaterialIcons name={icon} size={32} color={theme.colors.brand} />
      </View>
      <Text style={styles.featureTitle}>{title}</Text>
      <Text style={styles.featureSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Made for the brand panel: text, icon, border and fill all derive from the onBrand colour, so the
 * card would lose its contrast on a plain surface.
 */
export function StatCard({ title, subtitle, icon }: CardProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.stat}>
      <MaterialIcons name={icon} size={40} color={theme.colors.onBrand} />
      <Text style={styles.statFigure}>{title}</Text>
      <Text style={styles.statLabel}>{subtitle}</Text>
    </View>
  );
}

export function AboutPage() {
  const theme = useTheme();
  const styles = useStyles();
  const { isTablet } = useScreenClass();
  // Shared by the text card and the brand panel so that their contents keep the same inset.
  const inner = isTablet ? 48 : 32;
  // Line height is 1.8 times the font size, rounded to a whole number: 17 gives 30.6, so 31, and
  // 16 gives 28.8, so 29.
  const body = { fontSize: isTablet ? 17 : 16, lineHeight: Math.round((isTablet ? 17 : 16) * 1.8) };
  return (
    <InstitutionalPage testID="about-page">
      <PageHeading
        title="Sobre nós"
        subtitle="Transmitimos conhecimento, inovação e confiança para todo o ecossistema energético"
      />
      <View style={[styles.card, { padding: inner }]}>
        <Text style={[styles.lead, { fontSize: isTablet ? 20 : 18, lineHeight: Math.round((isTablet ? 20 : 18) * 1.6) }]}>
          A ZOVA é uma plataforma televisiva informativa dedicada a amplificar vozes, projetos e eventos que moldam o
          futuro da energia.
        </Text>
        <Text style={[styles.body, body]}>
          Produzimos conteúdos especializados, acompanhamos decisões estratégicas e criamos formatos que ajudam empresas
          a comunicar com clareza e impacto.
        </Text>
        <Text style={[styles.body, body]}>
          A ZOVA disponibiliza soluções de comunicação audiovisual direccionadas ao sector energético.
        </Text>
      </View>
      <View style={styles.gridGap}>
        <MeasuredGrid columnsFor={featureColumns} aspectRatio={isTablet ? 1.1 : 1.3} gap={24} testID="feature-grid">
          {features.map((feature) => (
            <FeatureCard key={feature.title} {...feature} />
          ))}
        </MeasuredGrid>
      </View>
      <View style={[brandPanel(theme), { padding: inner }]}>
        <Text style={[styles.panelTitle, { fontSize: isTablet ? 24 : 20 }]}>Excelência em Comunicação de Impacto</Text>
        <MeasuredGrid columnsFor={statColumns} aspectRatio={1} gap={24} testID="stat-grid">
          {stats.map((stat) => (
            <StatCard key={stat.title} {...stat} />
          ))}
        </MeasuredGrid>
      </View>
    </InstitutionalPage>
  );
}

/**
 * Holds only what depends on the theme. Sizes that vary with the tablet flag are added inline,
 * after these entries, so that they win. The cards use flex: 1 to fill the grid cell they are
 * placed in.
 */
const useStyles = makeStyles((theme) => ({
  card: { backgroundColor: theme.colors.surface, borderRadius: 20, gap: 24, ...softShadow(theme) },
  lead: { color: theme.colors.text, fontWeight: '600' },
  body: { color: theme.colors.textSecondary },
  gridGap: { marginVertical: 40 },
  feature: {
    flex: 1,
    backgroundColor: theme.colors.surface,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow(theme),
  },
  featureIcon: { backgroundColor: alpha(theme.colors.brand, 0.1), borderRadius: 999, padding: 16, marginBottom: 16 },
  featureTitle: { color: theme.colors.text, fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  featureSubtitle: { color: theme.colors.textSecondary, fontSize: 14, textAlign: 'center' },
  panelTitle: { color: theme.colors.onBrand, fontWeight: '700', marginBottom: 32 },
  stat: {
    flex: 1,
    backgroundColor: alpha(theme.colors.onBrand, 0.15),
    borderWidth: 1,
    borderColor: alpha(theme.colors.onBrand, 0.2),
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statFigure: { color: theme.colors.onBrand, fontSize: 36, fontWeight: '800', marginTop: 16, marginBottom: 8 },
  statLabel: { color: alpha(theme.colors.onBrand, 0.9), fontSize: 16, textAlign: 'center' },
}));
