import { MaterialIcons } from '@expo/vector-icons';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { debugPrint, errorText } from '../platform/debugLog';
import { RetryButton } from './RetryButton';
import { fontFamily } from './theme';
import { makeStyles, useTheme } from './ThemeContext';

interface Props {
  /** The screen's name in the log line. */
  name: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Raised by "Tentar novamente", so the screen is drawn afresh rather than from its broken state. */
  attempt: number;
}

/**
 * Holds one screen's render errors to that screen: it shows "Algo correu mal" with a retry in the
 * screen's place, and the rest of the app (the bar, the other tabs and screens) goes on working.
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    debugPrint(`[${this.props.name}] Erro ao mostrar o ecrã: ${errorText(error)}${where ? ` (${where})` : ''}`);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <ScreenFailed onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page} testID="screen-failed" role="alert">
      <MaterialIcons name="error-outline" size={56} color={theme.colors.brand} />
      <Text style={styles.title}>Algo correu mal</Text>
      <Text style={styles.text}>Não foi possível mostrar este ecrã.</Text>
      <RetryButton onPress={onRetry} style={styles.button} />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: theme.colors.background },
  title: { fontFamily, fontSize: 20, fontWeight: '700', color: theme.colors.text, marginTop: 16, textAlign: 'center' },
  text: { fontFamily, fontSize: 15, color: theme.colors.textSecondary, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
}));
