/*
 * Presents the services as a grid of cards, followed by a banner holding the contact button. The
 * texts come from a list built once per module, and the grid chooses its columns from the width it
 * measures, while the screen class sets the cells' proportions and the banner's size. The card
 * look is exported as well, so a change to it also reaches the team page.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { useScreenClass } from '../ui/layout';
import { alpha } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { softShadow } from './brand';
import { EnergyBanner } from './EnergyBanner';
import { ContactButton } from './ContactCallToAction';
import { InstitutionalPage } from './InstitutionalPage';
import { MeasuredGrid } from './MeasuredGrid';
import { PageHeading } from './PageHeading';

export interface Service {
  readonly title: string;
  readonly description: string;
  /**
   * Limited to glyph names of the icon set, so a misspelt icon fails type checking.
   */
  readonly icon: keyof typeof MaterialIcons.glyphMap;
}

/**
 * Empty until the first call below, then kept for as long as the module lives.
 */
let services: readonly Service[] | undefined;

export function _services(): readonly Service[] {
  // Built on the first call only; later calls return the same array. The freeze covers the array
  // itself, while the entries are guarded by their readonly types alone. The const assertion keeps
  // each icon a literal, as the glyph type requires.
  services ??= Object.freeze([
    {
      title: 'Transmitimos eventos',
      description:
        'Cobertura multiplataforma de conferências, feiras e lançamentos. Garantimos transmissão ao vivo com qualidade profissional para eventos do sector energético.',
      icon: 'satellite-alt',
    },
    {
      title: 'Produzimos conteúdos especializados',
      description:
        'Documentários, magazines e entrevistas com foco no sector energético. Criamos narrativas que conectam sustentabilidade, inovação e pessoas.',
      icon: 'movie-edit',
    },
    {
      title: 'Aprofundamos temas estratégicos',
      description:
        'Dossiês e séries especiais que explicam tendências regulatórias e desenvolvimentos do sector. Aprofundamos temas que moldam o futuro da energia.',
      icon: 'analytics',
    },
    {
      title: 'Apoiamos empresas na comunicação',
      description:
        'Planos de conteúdo sob medida para posicionar marcas e projetos. Oferecemos soluções de comunicação audiovisual direccionadas ao sector energético.',
      icon: 'business-center',
    },
  ] as const);
  return services;
}

/**
 * Exactly 900 still gives one column. The page caps its content at 1000 with 48 of padding on
 * either side, leaving at most 904, so two columns need nearly the full cap. At 904 each cell is
 * (904 - 24) / 2 = 440 wide; more padding or a lower cap could rule out the second column.
 */
export const serviceColumns = (availableWidth: number): number => (availableWidth > 900 ? 2 : 1);

/**
 * The shared look comes first in the style array and the local style after it, so local values win
 * where both set the same key.
 */
export function ServicePageCard({ service }: { service: Service }) {
  const theme = useTheme();
  const cardLook = useCardLook();
  const styles = useStyles();
  return (
    <View style={[cardLook.card, styles.card]}>
      <View style={styles.iconTile}>
        <MaterialIcons name={service.icon} size={32} color={theme.colors.brand} />
      </View>
      <Text style={styles.title}>{service.title}</Text>
      <Text style={styles.description}>{service.description}</Text>
    </View>
  );
}

/**
 * A smaller ratio makes taller cells: a 440 wide cell is at least about 518 high at 0.85.
 */
export function ServicesPage() {
  const styles = useStyles();
  const { isTablet } = useScreenClass();
  return (
    <InstitutionalPage testID="services-page">
      <PageHeading title="Nossos Serviços" subtitle="Soluções audiovisuais de ponta para o sector energético" />
      <MeasuredGrid columnsFor={serviceColumns} aspectRatio={isTablet ? 0.85 : 0.9} gap={24} testID="services-grid">
        {_services().map((service) => (
          <ServicePageCard key={service.title} service={service} />
        ))}
      </MeasuredGrid>
      <EnergyBanner wide={isTablet} style={styles.cta}>
        <ContactButton wide={isTablet} />
      </EnergyBanner>
    </InstitutionalPage>
  );
}

/** The card look shared by the services and team cards. */
export const useCardLook = makeStyles((theme) => ({
  card: {
    flex: 1,
    backgroundColor: theme.colors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: theme.colors.borderSubtle,
    padding: 32,
    ...softShadow(theme),
  },
}));

const useStyles = makeStyles((theme) => ({
  // The cell's ratio is only its least height: the text block sits in the middle of a taller card.
  card: { justifyContent: 'center' },
  iconTile: { alignSelf: 'flex-start', padding: 16, borderRadius: 12, backgroundColor: alpha(theme.colors.brand, 0.1), marginBottom: 24 },
  title: { color: theme.colors.text, fontSize: 22, fontWeight: '700', marginBottom: 12 },
  description: { color: theme.colors.textSecondary, fontSize: 16, lineHeight: Math.round(16 * 1.6) },
  cta: { marginTop: 40, padding: 32, alignItems: 'flex-start' },
}));
