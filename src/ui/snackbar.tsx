import { MaterialIcons } from '@expo/vector-icons';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { announce, decorative } from './a11y';
import type { ThemeColors } from './theme';
import { makeStyles, useTheme } from './ThemeContext';

export type SnackKind = 'success' | 'brand' | 'neutral' | 'error';

export interface SnackMessage {
  text: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  kind: SnackKind;
  /** 2 s by default, 3 s for errors. */
  durationMs?: number;
  /** A background role other than the kind's own. */
  color?: keyof ThemeColors;
}

/** A change the reader made that could not be written: the view has already been put back. */
export const WRITE_FAILED_SNACK: SnackMessage = {
  icon: 'error-outline',
  text: 'Não foi possível guardar. Tente novamente.',
  kind: 'error',
};

const BACKGROUND: Record<SnackKind, keyof ThemeColors> = {
  success: 'success',
  brand: 'brandFill',
  neutral: 'warningStrong',
  error: 'error',
};

type Show = (message: SnackMessage) => void;

const SnackbarContext = createContext<Show>(() => undefined);
const ClearanceContext = createContext<(owner: object, height: number | undefined) => void>(() => undefined);

/** How long a message stays: its own duration, else 3 s for errors and 2 s for the rest. */
export function snackDuration(message: SnackMessage): number {
  return message.durationMs ?? (message.kind === 'error' ? 3000 : 2000);
}

/**
 * Floating snack bars: a white icon, 8 pixels, the text. Messages are shown in turn, each for its
 * whole duration, and float above whatever bar at the bottom of the screen asked for clearance.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const styles = useStyles();
  const [queue, setQueue] = useState<(SnackMessage & { key: number })[]>([]);
  const [clearances, setClearances] = useState<ReadonlyMap<object, number>>(new Map());
  const nextKey = useRef(0);
  const show = useCallback<Show>((message) => {
    nextKey.current += 1;
    const key = nextKey.current;
    setQueue((list) => [...list, { ...message, key }]);
  }, []);
  const setClearance = useCallback((owner: object, height: number | undefined) => {
    setClearances((map) => {
      if (map.get(owner) === height) return map;
      const next = new Map(map);
      if (height === undefined) next.delete(owner);
      else next.set(owner, height);
      return next;
    });
  }, []);
  const current = queue[0];
  const bottom = Math.max(0, ...clearances.values());
  // Told when it is shown, not when it is queued, so a screen reader hears the bars in turn too.
  useEffect(() => {
    if (current) announce(current.text);
  }, [current]);
  return (
    <ClearanceContext.Provider value={setClearance}>
      <SnackbarContext.Provider value={show}>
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
            onDismiss={() => setQueue((list) => (list[0]?.key === current?.key ? list.slice(1) : list))}
            duration={current ? snackDuration(current) : 2000}
            style={[styles.bar, { backgroundColor: current ? theme.colors[current.color ?? BACKGROUND[current.kind]] : theme.colors.text }]}
            wrapperStyle={[styles.wrapper, { bottom }]}
          >
            {current ? (
              <View style={styles.row} testID="snackbar">
                <MaterialIcons name={current.icon} size={20} color={theme.colors.onBrand} {...decorative} />
                <View style={styles.gap} />
                <Text style={styles.text}>{current.text}</Text>
              </View>
            ) : null}
          </Snackbar>
        </View>
      </SnackbarContext.Provider>
    </ClearanceContext.Provider>
  );
}

export function useSnackbar(): Show {
  return useContext(SnackbarContext);
}

/** A bar at the bottom of the screen keeps snack bars above its `height` while shown; undefined lets go. */
export function useSnackbarClearance(height: number | undefined): void {
  const setClearance = useContext(ClearanceContext);
  const [owner] = useState(() => ({}));
  useEffect(() => {
    setClearance(owner, height);
  }, [setClearance, owner, height]);
  useEffect(() => () => setClearance(owner, undefined), [setClearance, owner]);
}

const useStyles = makeStyles((theme) => ({
  wrapper: { alignSelf: 'center', maxWidth: 640, width: '100%' },
  bar: { borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  text: { color: theme.colors.onBrand, fontSize: 14, flexShrink: 1 },
}));
