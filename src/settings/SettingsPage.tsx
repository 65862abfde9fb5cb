/*
 * Draws the settings screen from a SettingsPageState object and turns taps into calls on that
 * object or into navigation. The promises of those calls are discarded with void, so results come
 * back as changed fields or as a snack bar. Clearing the cache takes two steps: the tile calls
 * _clearCache, which raises confirmVisible, and the dialog then settles it through
 * _answerConfirmation. The _build functions are thin wrappers that return elements; the theme is
 * read inside the components they create.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Button, Dialog, Portal, Switch } from 'react-native-paper';

import { appVersion } from '../platform/appInfo';
import { AppBar } from '../ui/AppBar';
import { useScreenClass } from '../ui/layout';
import type { RootStackParamList } from '../ui/routes';
import { useSnackbar } from '../ui/snackbar';
import { decorative, headingProps } from '../ui/a11y';
import { type AppearanceChoice, APPEARANCES } from '../ui/appearance';
import { useRovingFocus } from '../ui/keyboard';
import { TEXT_SIZES, type TextSize } from '../ui/textScale';
import { alpha, shadow, type ThemeColors } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { useStateObject } from '../state/useStateObject';
import { type SettingsDeps, SettingsPageState } from './SettingsPageState';

/**
 * The names found in the icon font's glyph map, so a misspelt icon is a compile error instead of a
 * missing glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Shown in the "Versão da plataforma" row. It is a fixed text, not read from the installed
 * packages, so it has to be changed by hand, together with the text that the page's test expects.
 */
export const TOOLKIT_VERSION = '3.9.2';

// The tile icon's square: its colour at 10 % opacity.
const TINT = 0.1;

/**
 * The heading props sit on the Text and not on the row, and the icon receives the decorative
 * props, so the heading consists of the title alone.
 */
function SectionTitle({ title, icon }: { title: string; icon: IconName }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.sectionTitle}>
      <MaterialIcons name={icon} size={24} color={theme.colors.brand} {...decorative} />
      <Text style={styles.sectionText} {...headingProps(2)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Calls no hook itself: the hooks run inside SectionTitle. It can therefore be called several
 * times, or under a condition, within a render without disturbing the caller's hook order. The
 * same holds for the other _build functions.
 */
export const _buildSectionTitle = (title: string, icon: IconName) => <SectionTitle title={title} icon={icon} />;

/**
 * Takes a finished colour rather than a theme role, because it uses the colour twice: at full
 * strength for the glyph and thinned by TINT for the square behind it. Callers look the role up
 * first.
 */
function TileIcon({ icon, color }: { icon: IconName; color: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.iconBox, { backgroundColor: alpha(color, TINT) }]}>
      <MaterialIcons name={icon} size={24} color={color} {...decorative} />
    </View>
  );
}

/**
 * The part that switch tiles and action tiles have in common; each adds its own handler and value
 * or colour.
 */
interface TileTexts {
  icon: IconName;
  title: string;
  subtitle: string;
}

/**
 * A controlled switch: it shows value, not the last movement of the finger. When the state takes a
 * change back, as it does after a failed write, the switch follows on the next render. The label
 * repeats the title because the Text beside the switch is not linked to it. The testID is fixed,
 * so a second tile of this kind on one page would make lookups by it ambiguous.
 */
function SwitchTile({ onChanged, value, icon, title, subtitle }: TileTexts & { onChanged: (value: boolean) => void; value: boolean }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <TileIcon icon={icon} color={theme.colors.brand} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChanged}
        color={theme.colors.brand}
        accessibilityLabel={title}
        testID="notifications-switch"
      />
    </View>
  );
}

export const _buildSwitchTile = (onChanged: (value: boolean) => void, value: boolean, texts: TileTexts) => (
  <SwitchTile onChanged={onChanged} value={value} {...texts} />
);

/**
 * The whole row is the button, so its texts make up the accessible name. The colour is given as a
 * key of the theme's colours and looked up while rendering, which lets the icon follow a change of
 * theme.
 */
function ActionTile({ onTap, color, icon, title, subtitle }: TileTexts & { onTap: () => void; color: keyof ThemeColors }) {
  const theme = useTheme();
  const styles = useStyles();
  // The pressed style comes after the tile style so that its background wins. While the row is not
  // pressed the entry is false, which React Native ignores.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <TileIcon icon={icon} color={theme.colors[color]} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={theme.colors.hint} {...decorative} />
    </Pressable>
  );
}

/** An action tile; `color` is the role of its icon, the brand unless given. */
export const _buildActionTile = (
  icon: IconName,
  onTap: () => void,
  subtitle: string,
  title: string,
  { color = 'brand' }: { color?: keyof ThemeColors } = {},
) => <ActionTile onTap={onTap} color={color} icon={icon} title={title} subtitle={subtitle} />;

/**
 * A row that cannot be pressed. The label carries the texts style besides its own: its flex of 1
 * takes the free width and pushes the value to the right edge.
 */
function InfoTile({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <TileIcon icon={icon} color={theme.colors.brand} />
      <Text style={[styles.title, styles.texts]}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

export const _buildInfoTile = (icon: IconName, label: string, value: string) => <InfoTile icon={icon} label={label} value={value} />;

/**
 * The distances in the column differ, so they are separate elements instead of one gap style: 32
 * between sections, 16 below a section title and 12 between neighbouring tiles.
 */
const Gap = ({ h }: { h: number }) => <View style={{ height: h }} />;

/**
 * T is the union of the possible ids, so onChange hands back that narrow type and callers need no
 * cast.
 */
interface Choice<T extends string> {
  id: T;
  label: string;
  /** The label's size, 14 unless given. */
  fontSize?: number;
}

/** A tile with a row of choices that wraps, one of them checked: a radio group named by its title. */
function ChoiceTile<T extends string>({ name, icon, title, subtitle, choices, value, onChange }: {
  /**
   * Prefix of the identifiers in this tile: "text-size" gives "text-size-title" for the title and
   * "text-size-large" for a choice. Two tiles on one page need different names, or the radio
   * group's label could point to the wrong title.
   */
  name: string;
  icon: IconName;
  title: string;
  subtitle: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (choice: T) => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  // The hook is given the number of choices and the index of the checked one, which is -1 if value
  // matches no id. With selectOnMove, moving by arrow key also selects, through the callback
  // passed to radioKeys below.
  const radioKeys = useRovingFocus(
    choices.length,
    choices.findIndex((choice) => choice.id === value),
    { arrows: 'both', selectOnMove: true },
  );
  // The group is named in two ways: aria-labelledby refers to the nativeID of the title, and
  // accessibilityLabel supplies the same words where that reference is not followed.
  return (
    <View style={[styles.tile, styles.tileColumn]}>
      <View style={styles.sizeHeader}>
        <TileIcon icon={icon} color={theme.colors.brand} />
        <View style={styles.texts}>
          <Text style={styles.title} nativeID={`${name}-title`}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      </View>
      <View style={styles.sizes} role="radiogroup" aria-labelledby={`${name}-title`} accessibilityLabel={title}>
        {choices.map((choice, index) => {
          // Derived from value at each render and not stored, so with distinct ids at most one
          // choice is checked, and none if value matches no id.
          const checked = choice.id === value;
          // Props written after the radioKeys spread win over equal names in it, so a press goes
          // straight to onChange. Key and press handlers both report the choice's id. In the
          // label's style array the font size comes last, so a checked label keeps its own size.
          return (
            <Pressable
              key={choice.id}
              {...radioKeys(index, () => onChange(choice.id))}
              onPress={() => onChange(choice.id)}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              style={[styles.size, checked && styles.sizeChecked]}
              testID={`${name}-${choice.id}`}
            >
              <Text style={[styles.sizeLabel, checked && styles.sizeLabelChecked, { fontSize: choice.fontSize ?? 14 }]}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Computed once when the module loads, from a base of 14 and rounded to a whole number: a factor
 * of 1 gives 14, and one of 1.25 would give 17.5 and so 18. The base equals the default label size
 * in ChoiceTile.
 */
const TEXT_SIZE_CHOICES = TEXT_SIZES.map((size) => ({ ...size, fontSize: Math.round(14 * size.factor) }));

/** "Tamanho do texto": four choices, each label in its own size. */
export function TextSizeTile({ value, onChange }: { value: TextSize; onChange: (size: TextSize) => void }) {
  // The value and choices fix T as TextSize, so onChange can be passed on unchanged.
  return (
    <ChoiceTile
      name="text-size"
      icon="format-size"
      title="Tamanho do texto"
      subtitle="Notícias, leitura e pesquisa"
      choices={TEXT_SIZE_CHOICES}
      value={value}
      onChange={onChange}
    />
  );
}

/** "Aparência": follow the system, or always light, or always dark; applied at once. */
export function AppearanceTile({ value, onChange }: { value: AppearanceChoice; onChange: (choice: AppearanceChoice) => void }) {
  // These choices go to ChoiceTile as they are; one without a fontSize gets the default label size
  // of 14.
  return (
    <ChoiceTile
      name="appearance"
      icon="dark-mode"
      title="Aparência"
      subtitle="Automático segue o sistema"
      choices={APPEARANCES}
      value={value}
      onChange={onChange}
    />
  );
}

/**
 * showSnack is left out of deps because the page supplies it from useSnackbar. The rest is
 * partial, so a test can replace a single dependency.
 */
interface Props {
  /** For tests: the boxes, the notifier and the image cache the screen works on. */
  deps?: Partial<Omit<SettingsDeps, 'showSnack'>>;
  /** For tests: the clock of the rights notice. */
  now?: () => Date;
}

/**
 * The default for the whole argument lets the page be used without props. The clock is read during
 * rendering, so the year in the footer is that of the latest render.
 */
export function SettingsPage({ deps, now = () => new Date() }: Props = {}) {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const showSnack = useSnackbar();
  // showSnack follows the spread, so the page's own snack bar is the one the state gets. The
  // factory reads deps when it is called; a state object that already exists keeps those it was
  // built with.
  const state = useStateObject(() => new SettingsPageState({ ...deps, showSnack }));
  const { width } = useScreenClass();
  // The bounds are exclusive: a width of 600 gives 16, 601 gives 32, 900 still gives 32 and 901
  // gives 48.
  const padding = width > 900 ? 48 : width > 600 ? 32 : 16;
  // Above 900 the column is also capped at 800; with 48 of padding on both sides, 704 remain for
  // the tiles. Note the argument order of _buildActionTile below: the subtitle comes before the
  // title, and as both are strings the compiler does not notice a swap.
  const column = (
    <View style={[styles.column, { padding }, width > 900 && styles.capped]}>
      <Gap h={24} />
      {_buildSectionTitle('Notificações', 'notifications')}
      <Gap h={16} />
      {_buildSwitchTile((value) => void state._toggleNotifications(value), state.notificationsEnabled, {
        icon: 'notifications-active',
        title: 'Notificações de novas notícias',
        subtitle: 'Receba notificações quando novas notícias forem publicadas',
      })}
      <Gap h={32} />
      {_buildSectionTitle('Texto e aparência', 'text-fields')}
      <Gap h={16} />
      <TextSizeTile value={state.textSize} onChange={(size) => void state._setTextSize(size)} />
      <Gap h={12} />
      <AppearanceTile value={state.appearance} onChange={(choice) => void state._setAppearance(choice)} />
      <Gap h={32} />
      {_buildSectionTitle('Armazenamento', 'storage')}
      <Gap h={16} />
      {_buildActionTile('delete', () => void state._clearCache(), 'Remover dados armazenados localmente', 'Limpar Cache', {
        color: 'warning',
      })}
      <Gap h={32} />
      {_buildSectionTitle('Sobre', 'info')}
      <Gap h={16} />
      {_buildInfoTile('phone-android', 'Versão do App', appVersion())}
      <Gap h={12} />
      {_buildInfoTile('code', 'Versão da plataforma', TOOLKIT_VERSION)}
      <Gap h={32} />
      {_buildSectionTitle('Informações', 'description')}
      <Gap h={16} />
      {_buildActionTile(
        'privacy-tip',
        () => navigation.push('PrivacyPolicy'),
        'Como coletamos e usamos seus dados',
        'Política de Privacidade',
      )}
      <Gap h={12} />
      {_buildActionTile(
        'description',
        () => navigation.push('TermsOfService'),
        'Termos e condições de uso do app',
        'Termos de Uso',
      )}
      <Gap h={32} />
      <View style={styles.footer}>
        <Text style={styles.brand}>ZOVA</Text>
        <Gap h={8} />
        <Text style={styles.motto}>Informar, conectar e transformar</Text>
        <Gap h={16} />
        <Text style={styles.rights} testID="settings-rights">
          © {now().getFullYear()} ZOVA. Todos os direitos reservados.
        </Text>
      </View>
      <Gap h={32} />
    </View>
  );
  // The app bar stays outside the ScrollView and so does not scroll away. The Portal draws the
  // dialog in Paper's host above the page, rather than inside the page's own layout. Dismissing
  // the dialog answers false just as Cancelar does: _clearCache waits for an answer, and closing
  // without one would leave it pending.
  return (
    <View style={styles.page} testID="settings-page">
      <AppBar title="Configurações" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.scroll} role="main">
        {column}
      </ScrollView>
      <Portal>
        <Dialog visible={state.confirmVisible} onDismiss={() => state._answerConfirmation(false)} style={styles.dialog}>
          <Dialog.Title>Limpar Cache</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              Tem certeza que deseja limpar o cache? Isso removerá as notícias e categorias do feed e as imagens
              armazenadas localmente. As notícias guardadas não serão removidas.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => state._answerConfirmation(false)} textColor={theme.colors.textSecondary}>
              Cancelar
            </Button>
            <Button onPress={() => state._answerConfirmation(true)} textColor={theme.colors.errorText}>
              Limpar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Several entries depend on each other. scroll centres its child, so column needs its full width
 * or it would shrink to its content, and capped then limits it. tileColumn is applied after tile
 * to turn the row into a column. The radius of 22 is half the minimum height of 44, which gives a
 * single-line choice round ends.
 */
const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  flex: { flex: 1 },
  scroll: { alignItems: 'center' },
  column: { width: '100%' },
  capped: { maxWidth: 800 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionText: { fontSize: 20, fontWeight: '700', color: theme.colors.text },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    backgroundColor: theme.colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.colors.border,
    boxShadow: shadow(theme, '0px 2px 8px', 0.04),
  },
  pressed: { backgroundColor: theme.colors.pressed },
  tileColumn: { flexDirection: 'column', alignItems: 'stretch' },
  sizeHeader: { flexDirection: 'row', alignItems: 'center', gap: 16, alignSelf: 'stretch' },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignSelf: 'stretch' },
  size: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: theme.colors.surface,
  },
  sizeChecked: { backgroundColor: theme.colors.brandFill, borderColor: theme.colors.brandFill },
  sizeLabel: { color: theme.colors.text, fontWeight: '500' },
  sizeLabelChecked: { color: theme.colors.onBrand, fontWeight: '700' },
  iconBox: { padding: 8, borderRadius: 8 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: theme.colors.text },
  subtitle: { fontSize: 13, color: theme.colors.textSecondary, marginTop: 2 },
  infoValue: { fontSize: 14, fontWeight: '500', color: theme.colors.textSecondary },
  footer: { alignItems: 'center' },
  brand: { fontSize: 24, fontWeight: '700', color: theme.colors.brand },
  motto: { fontSize: 14, color: theme.colors.textSecondary },
  rights: { fontSize: 12, color: theme.colors.hint, textAlign: 'center' },
  dialog: { backgroundColor: theme.colors.surface, maxWidth: 480, width: '90%', alignSelf: 'center' },
  dialogText: { fontSize: 15, color: theme.colors.textSecondary, lineHeight: 22 },
}));
