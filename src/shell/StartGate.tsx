import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { hideBootScreen, takeOverEarlyScreen } from '../platform/bootScreen';
import { FileLockedError } from '../platform/files/types';
import { tabHandover, type TabHandover } from '../platform/tabs';
import { startUp } from './main';
import { giveStorageAway } from './storageHandover';
import { makeStyles } from '../ui/ThemeContext';

type Phase = 'starting' | 'ready' | 'failed' | 'elsewhere';

export interface StartGateProps {
  /** The app, shown once start-up succeeded. */
  app: () => React.ReactElement;
  /** For tests: the start-up, the tab handover and how the storage is let go. */
  start?: () => Promise<void>;
  handover?: TabHandover;
  release?: () => Promise<void>;
}

/**
 * Runs start-up, then shows the app; a start-up failure gets a plain Portuguese screen. When the
 * app is opened in another tab (web), that tab gets the storage and this one says so.
 */
export function StartGate({ app, start = startUp, handover = tabHandover, release = giveStorageAway }: StartGateProps) {
  const styles = useStyles();
  const [phase, setPhase] = useState<Phase>('starting');
  useEffect(() => {
    const off = handover.onTakeOverRequested(() => {
      setPhase('elsewhere');
      void release();
    });
    start().then(
      () => {
        // Asked while starting: the boxes opened so far go to the other tab too.
        if (handover.givenAway) void release();
        else setPhase('ready');
      },
      (error: unknown) => setPhase(handover.givenAway || error instanceof FileLockedError ? 'elsewhere' : 'failed'),
    );
    return off;
  }, [start, handover, release]);
  // The page's own splash stays over the blank start-up view until there is something to show; the
  // app takes it away itself when its first screen is laid out.
  useEffect(() => {
    if (phase === 'failed' || phase === 'elsewhere') {
      hideBootScreen();
      takeOverEarlyScreen();
    }
  }, [phase]);
  if (phase === 'ready') return app();
  if (phase === 'starting') return <View style={styles.page} />;
  if (phase === 'elsewhere') {
    return (
      <View style={styles.page} testID="opened-elsewhere">
        <Text style={styles.title}>A ZOVA foi aberta noutro separador</Text>
        <Pressable onPress={() => handover.restart()} accessibilityRole="button" style={styles.button} testID="use-here">
          <Text style={styles.buttonText}>Usar aqui</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>Não foi possível iniciar a ZOVA</Text>
      <Text style={styles.text}>
        O armazenamento local do dispositivo não está disponível. Feche a aplicação e volte a abri-la.
      </Text>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: theme.colors.text, marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 15, color: theme.colors.textSecondary, textAlign: 'center' },
  button: { backgroundColor: theme.colors.brandFill, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12, marginTop: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: theme.colors.onBrand },
}));
