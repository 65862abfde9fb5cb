import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, View, type ViewStyle } from 'react-native';

import { AppBar } from '../ui/AppBar';
import { useScreenClass } from '../ui/layout';
import { makeStyles } from '../ui/ThemeContext';
import { PageLogo } from './PageLogo';

interface Props {
  children: ReactNode;
  testID: string;
  /** Behind the scrolling body (the contact page fades it). */
  backgroundStyle?: ViewStyle;
  /** The app bar's title; the logo unless given. */
  title?: ReactNode;
  /** The content's cap on wide screens. */
  maxWidth?: number;
  contentTestID?: string;
}

/**
 * The frame of the institutional and legal pages: the app bar with the back arrow (the logo unless
 * a title is given), one scroll, content centred and capped on wide screens, 48 / 24 around.
 */
export function InstitutionalPage({ children, testID, backgroundStyle, title, maxWidth = 1000, contentTestID }: Props) {
  const styles = useStyles();
  const navigation = useNavigation();
  const { isTablet } = useScreenClass();
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title ?? <PageLogo wide={isTablet} />} onBack={() => navigation.goBack()} />
      <ScrollView style={[styles.flex, backgroundStyle]} contentContainerStyle={styles.scroll}
        role="main"
        // Pages of text alone have nothing else to focus: the keyboard scrolls them from here.
        tabIndex={0}
      >
        <View
          style={[styles.content, isTablet ? [styles.wide, { maxWidth }] : styles.narrow]}
          testID={contentTestID}
        >
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  flex: { flex: 1 },
  scroll: { alignItems: 'center' },
  content: { width: '100%', alignItems: 'stretch' },
  wide: { padding: 48 },
  narrow: { padding: 24 },
}));
