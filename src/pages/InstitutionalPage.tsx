import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppBar } from '../app/AppBar';
import { useScreenClass } from '../app/layout';
import { colors } from '../app/theme';
import { PageLogo } from './PageLogo';

interface Props {
  children: ReactNode;
  testID: string;
  /** Behind the scrolling body (the contact page fades it). */
  backgroundStyle?: ViewStyle;
}

/**
 * The frame of the about, services, team, FAQ and contact pages: the logo app bar with the back
 * arrow, one scroll, content centred and capped at 1000 on wide screens, 48 / 24 around.
 */
export function InstitutionalPage({ children, testID, backgroundStyle }: Props) {
  const navigation = useNavigation();
  const { isTablet } = useScreenClass();
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={<PageLogo wide={isTablet} />} onBack={() => navigation.goBack()} />
      <ScrollView style={[styles.flex, backgroundStyle]} contentContainerStyle={styles.scroll}>
        <View style={[styles.content, isTablet ? styles.wide : styles.narrow]}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  scroll: { alignItems: 'center' },
  content: { width: '100%', alignItems: 'stretch' },
  wide: { maxWidth: 1000, padding: 48 },
  narrow: { padding: 24 },
});
