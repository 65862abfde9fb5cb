/*
 * Builds the contact page: a grid of contact details, a map picture with two further ways to open
 * the location, and the closing banner. The details come from the app's configuration through a
 * list built once, and each entry becomes a card. The map, the round button over it and the wide
 * button below share one handler, so they lead to the same place. The launcher and map sources can
 * be passed in, and both are simply handed on to the code that uses them.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';

import { useScreenClass } from '../ui/layout';
import { headingProps } from '../ui/a11y';
import { alpha, shadow } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { config } from '../config';
import { type UrlLauncher, urlLauncher } from '../platform/links';
import { softShadow, verticalGradient } from './brand';
import { EnergyBanner } from './EnergyBanner';
import { GoogleMapWidget } from './GoogleMapWidget';
import { InstitutionalPage } from './InstitutionalPage';
import { MeasuredGrid } from './MeasuredGrid';
import { openLocation } from './openLocation';
import type { MapSources } from './pageAssets';

/**
 * The label is also the React key in the grid, so two entries must not share one.
 */
export interface ContactItem {
  readonly icon: keyof typeof MaterialIcons.glyphMap;
  readonly label: string;
  readonly value: string;
}

/**
 * Filled by the first call to _contacts and kept for the life of the module.
 */
let contacts: readonly ContactItem[] | undefined;

/**
 * Reads the configuration on first use instead of at import time. Later calls return the same
 * array, so a configuration change after the first call does not show here.
 */
export function _contacts(): readonly ContactItem[] {
  // The freeze is shallow: it stops entries being added or replaced, and the readonly types guard
  // the fields. The const assertion keeps the icon names as literals, which the glyph type
  // requires.
  contacts ??= Object.freeze([
    { icon: 'mail-outline', label: 'Endereço de e-mail', value: config.contact.email },
    { icon: 'phone-in-talk', label: 'Telefone', value: config.contact.phone },
    { icon: 'location-on', label: 'Endereço', value: config.contact.address },
  ] as const);
  return contacts;
}

/**
 * Exclusive limit: 700 gives one column, 701 gives three, one for each contact entry. ContactGrid
 * tests for exactly 3 when it picks the cell ratio, so another column count here would get the
 * wide 2.8 ratio unless that test changes too.
 */
export const contactColumns = (availableWidth: number): number => (availableWidth > 700 ? 3 : 1);

/**
 * The label is held to one line and the value to two, with an ellipsis beyond that, so a long
 * address is cut rather than stretching the card. The value's line height is 1.3 times its size,
 * rounded: 13 gives 16.9, so 17, and 12 gives 15.6, so 16.
 */
export function ContactCard({ item, wide }: { item: ContactItem; wide: boolean }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.card, { padding: wide ? 20 : 16 }]} testID="contact-card">
      <View style={styles.cardIcon}>
        <MaterialIcons name={item.icon} size={wide ? 22 : 18} color={theme.colors.brand} />
      </View>
      <Text style={[theme.text.titleSmall, styles.label, { fontSize: wide ? 15 : 14 }]} numberOfLines={1} ellipsizeMode="tail">
        {item.label}
      </Text>
      <Text
        style={[theme.text.bodySmall, styles.value, { fontSize: wide ? 13 : 12, lineHeight: Math.round((wide ? 13 : 12) * 1.3) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {item.value}
      </Text>
    </View>
  );
}

interface Props {
  /** For tests: where links go and which map pictures are tried. */
  launcher?: UrlLauncher;
  /**
   * Passed to the map widget as it is, including when it is left undefined.
   */
  mapSources?: MapSources;
}

/**
 * The empty default object lets the page be called with no props at all.
 */
export function ContactPage({ launcher = urlLauncher, mapSources }: Props = {}) {
  const theme = useTheme();
  const styles = useStyles();
  // Governs font sizes, icon sizes and card padding only; the number of grid columns is decided
  // from the width the grid has.
  const { isTablet: wide } = useScreenClass();
  // The void operator discards the result, so the press handlers return nothing and do not wait
  // for the location to open.
  const open = () => void openLocation(launcher);
  return (
    <InstitutionalPage testID="contact-page" backgroundStyle={verticalGradient(theme.colors.background, theme.colors.surface)}>
      <Text style={[theme.text.displaySmall, styles.heading, { fontSize: wide ? 36 : 28 }]} {...headingProps(1)}>
        Contacte-nos
      </Text>
      <Text style={[theme.text.titleLarge, styles.subheading, { fontSize: wide ? 20 : 18 }]}>Fale connosco</Text>

      <ContactGrid wide={wide} />

      <Text style={[theme.text.titleLarge, styles.sectionTitle, { fontSize: wide ? 24 : 20 }]}>Localização</Text>
      <View>
        <GoogleMapWidget onOpen={open} sources={mapSources} />
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel="Abrir localização"
          style={styles.round}
          testID="contact-map-round"
        >
          <MaterialIcons name="open-in-new" size={24} color={theme.colors.onBrand} />
        </Pressable>
      </View>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="Abrir no Google Maps"
        style={({ pressed }) => [styles.mapsButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="open-in-new" size={20} color={theme.colors.onBrand} />
        <Text style={styles.mapsLabel}>Abrir no Google Maps</Text>
      </Pressable>

      <EnergyBanner wide={wide} style={styles.banner} />
    </InstitutionalPage>
  );
}

/** Square cells in three columns, or wide cells (2.8 : 1) in one. */
function ContactGrid({ wide }: { wide: boolean }) {
  // Taken here only for the block margin; the cards fetch their own styles.
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <MeasuredGrid
        columnsFor={contactColumns}
        aspectRatio={(columns) => (columns === 3 ? 1 : 2.8)}
        gap={20}
        testID="contact-grid"
      >
        {_contacts().map((item) => (
          <ContactCard key={item.label} item={item} wide={wide} />
        ))}
      </MeasuredGrid>
    </View>
  );
}

/**
 * The round button is positioned against the View that wraps just it and the map, so its 16-point
 * offsets are measured from that wrapper's corner. Moving it out of the wrapper would detach it
 * from the map. Its radius is half its 48-point side, which makes it a circle.
 */
const useStyles = makeStyles((theme) => ({
  heading: { fontWeight: '800', marginBottom: 12 },
  subheading: { color: theme.colors.textSecondary, fontWeight: '500' },
  block: { marginVertical: 40 },
  // The cell's ratio is only its least height: the few lines sit in the middle, not at the top.
  card: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: theme.colors.surface, borderRadius: 16, ...softShadow(theme) },
  cardIcon: { padding: 8, borderRadius: 8, backgroundColor: alpha(theme.colors.brand, 0.1), marginBottom: 10 },
  label: { fontWeight: '700', color: theme.colors.text, marginBottom: 4, textAlign: 'center' },
  value: { color: theme.colors.textSecondary, textAlign: 'center' },
  sectionTitle: { fontWeight: '700', marginBottom: 16 },
  round: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: theme.colors.brandFill,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadow(theme, '0px 4px 10px', 0.2),
  },
  mapsButton: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: theme.colors.brandFill,
    borderRadius: 12,
    paddingVertical: 16,
    boxShadow: shadow(theme, '0px 2px 6px', 0.15),
  },
  pressed: { opacity: 0.85 },
  mapsLabel: { color: theme.colors.onBrand, fontSize: 16, fontWeight: '600' },
  banner: { marginTop: 40, padding: 40 },
}));
