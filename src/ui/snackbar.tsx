import { MaterialIcons } from '@expo/vector-icons';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { announce, decorative } from './a11y';
import { colors } from './theme';

export type SnackKind = 'success' | 'brand' | 'neutral' | 'error';

export interface SnackMessage {
  text: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  kind: SnackKind;
  /** 2 s by default, 3 s for errors. */
  durationMs?: number;
  /** A background other than the kind's own. */
  color?: string;
}

const BACKGROUND: Record<SnackKind, string> = {
  success: colors.success,
  brand: colors.brandRed,
  neutral: colors.warningStrong,
  error: colors.error,
};

type Show = (message: SnackMessage) => void;

const SnackbarContext = createContext<Show>(() => undefined);

/** Floating snack bars: a white icon, 8 pixels, the text; one at a time, the newest wins. */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(SnackMessage & { key: number }) | undefined>();
  const show = useCallback<Show>((message) => {
    setCurrent({ ...message, key: Date.now() + Math.random() });
    announce(message.text);
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      {/* A live region that is always there, so a screen reader hears each new bar; one made together
          with its text is often missed. */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        accessibilityLiveRegion={current?.kind === 'error' ? 'assertive' : 'polite'}
        aria-live={current?.kind === 'error' ? 'assertive' : 'polite'}
        testID="snackbar-live-region"
      >
      <Snackbar
        key={current?.key}
        visible={current !== undefined}
        onDismiss={() => setCurrent(undefined)}
        duration={current?.durationMs ?? (current?.kind === 'error' ? 3000 : 2000)}
        style={[styles.bar, { backgroundColor: current ? (current.color ?? BACKGROUND[current.kind]) : colors.text }]}
        wrapperStyle={styles.wrapper}
      >
        {current ? (
          <View style={styles.row}>
            <MaterialIcons name={current.icon} size={20} color={colors.white} {...decorative} />
            <View style={styles.gap} />
            <Text style={styles.text}>{current.text}</Text>
          </View>
        ) : null}
      </Snackbar>
      </View>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): Show {
  return useContext(SnackbarContext);
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'center', maxWidth: 640, width: '100%' },
  bar: { borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  text: { color: colors.white, fontSize: 14, flexShrink: 1 },
});
