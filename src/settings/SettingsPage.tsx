import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Switch } from 'react-native-paper';

import { AppBar } from '../ui/AppBar';
import { useScreenClass } from '../ui/layout';
import type { RootStackParamList } from '../ui/routes';
import { useSnackbar } from '../ui/snackbar';
import { decorative, headingProps } from '../ui/a11y';
import { useRovingFocus } from '../ui/keyboard';
import { TEXT_SIZES, type TextSize } from '../ui/textScale';
import { colors } from '../ui/theme';
import { useStateObject } from '../state/useStateObject';
import { type SettingsDeps, SettingsPageState } from './SettingsPageState';

type IconName = keyof typeof MaterialIcons.glyphMap;

export const APP_VERSION = '1.0.0';
export const TOOLKIT_VERSION = '3.9.2';

const tint = (hex: string): string => `${hex}1A`;

export function _buildSectionTitle(title: string, icon: IconName) {
  return (
    <View style={styles.sectionTitle}>
      <MaterialIcons name={icon} size={24} color={colors.brandRed} {...decorative} />
      <Text style={styles.sectionText} {...headingProps(2)}>
        {title}
      </Text>
    </View>
  );
}

function TileIcon({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View style={[styles.iconBox, { backgroundColor: tint(color) }]}>
      <MaterialIcons name={icon} size={24} color={color} {...decorative} />
    </View>
  );
}

export function _buildSwitchTile(
  onChanged: (value: boolean) => void,
  value: boolean,
  { icon, title, subtitle }: { icon: IconName; title: string; subtitle: string },
) {
  return (
    <View style={styles.tile}>
      <TileIcon icon={icon} color={colors.brandRed} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChanged}
        color={colors.brandRed}
        accessibilityLabel={title}
        testID="notifications-switch"
      />
    </View>
  );
}

export function _buildActionTile(
  icon: IconName,
  onTap: () => void,
  subtitle: string,
  title: string,
  { color = colors.brandRed }: { color?: string } = {},
) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <TileIcon icon={icon} color={color} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={colors.hint} {...decorative} />
    </Pressable>
  );
}

export function _buildInfoTile(icon: IconName, label: string, value: string) {
  return (
    <View style={styles.tile}>
      <TileIcon icon={icon} color={colors.brandRed} />
      <Text style={[styles.title, styles.texts]}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

const Gap = ({ h }: { h: number }) => <View style={{ height: h }} />;

/** "Tamanho do texto": four choices in a row that wraps, one of them checked. */
export function TextSizeTile({ value, onChange }: { value: TextSize; onChange: (size: TextSize) => void }) {
  const radioKeys = useRovingFocus(
    TEXT_SIZES.length,
    TEXT_SIZES.findIndex((size) => size.id === value),
    { arrows: 'both', selectOnMove: true },
  );
  return (
    <View style={[styles.tile, styles.tileColumn]}>
      <View style={styles.sizeHeader}>
        <TileIcon icon="format-size" color={colors.brandRed} />
        <View style={styles.texts}>
          <Text style={styles.title} nativeID="text-size-title">
            Tamanho do texto
          </Text>
          <Text style={styles.subtitle}>Notícias, leitura e pesquisa</Text>
        </View>
      </View>
      <View style={styles.sizes} role="radiogroup" aria-labelledby="text-size-title" accessibilityLabel="Tamanho do texto">
        {TEXT_SIZES.map((size, index) => {
          const checked = size.id === value;
          return (
            <Pressable
              key={size.id}
              {...radioKeys(index, () => onChange(size.id))}
              onPress={() => onChange(size.id)}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              style={[styles.size, checked && styles.sizeChecked]}
              testID={`text-size-${size.id}`}
            >
              <Text style={[styles.sizeLabel, checked && styles.sizeLabelChecked, { fontSize: Math.round(14 * size.factor) }]}>
                {size.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

interface Props {
  /** For tests: the boxes, the notifier and the image cache the screen works on. */
  deps?: Partial<Omit<SettingsDeps, 'showSnack'>>;
  /** For tests: the clock of the rights notice. */
  now?: () => Date;
}

export function SettingsPage({ deps, now = () => new Date() }: Props = {}) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const showSnack = useSnackbar();
  const state = useStateObject(() => new SettingsPageState({ ...deps, showSnack }));
  const { width } = useScreenClass();
  const padding = width > 900 ? 48 : width > 600 ? 32 : 16;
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
      {_buildSectionTitle('Texto', 'text-fields')}
      <Gap h={16} />
      <TextSizeTile value={state.textSize} onChange={(size) => void state._setTextSize(size)} />
      <Gap h={32} />
      {_buildSectionTitle('Armazenamento', 'storage')}
      <Gap h={16} />
      {_buildActionTile('delete', () => void state._clearCache(), 'Remover dados armazenados localmente', 'Limpar Cache', {
        color: colors.warning,
      })}
      <Gap h={32} />
      {_buildSectionTitle('Sobre', 'info')}
      <Gap h={16} />
      {_buildInfoTile('phone-android', 'Versão do App', APP_VERSION)}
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
            <Button onPress={() => state._answerConfirmation(false)} textColor={colors.textSecondary}>
              Cancelar
            </Button>
            <Button onPress={() => state._answerConfirmation(true)} textColor={colors.error}>
              Limpar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  scroll: { alignItems: 'center' },
  column: { width: '100%' },
  capped: { maxWidth: 800 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionText: { fontSize: 20, fontWeight: '700', color: colors.text },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.04)',
  },
  pressed: { backgroundColor: '#F5F5F5' },
  tileColumn: { flexDirection: 'column', alignItems: 'stretch' },
  sizeHeader: { flexDirection: 'row', alignItems: 'center', gap: 16, alignSelf: 'stretch' },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignSelf: 'stretch' },
  size: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: colors.white,
  },
  sizeChecked: { backgroundColor: colors.brandRed, borderColor: colors.brandRed },
  sizeLabel: { color: colors.text, fontWeight: '500' },
  sizeLabelChecked: { color: colors.white, fontWeight: '700' },
  iconBox: { padding: 8, borderRadius: 8 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  infoValue: { fontSize: 14, fontWeight: '500', color: colors.textSecondary },
  footer: { alignItems: 'center' },
  brand: { fontSize: 24, fontWeight: '700', color: colors.brandRed },
  motto: { fontSize: 14, color: colors.textSecondary },
  rights: { fontSize: 12, color: colors.hint, textAlign: 'center' },
  dialog: { backgroundColor: colors.white, maxWidth: 480, width: '90%', alignSelf: 'center' },
  dialogText: { fontSize: 15, color: colors.textSecondary, lineHeight: 22 },
});
