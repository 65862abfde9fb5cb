import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startLivePreload } from '../live/livePreload';
import { startUp } from './main';
import { colors } from '../ui/theme';
import { ZovaApp } from './ZovaApp';

type Phase = 'starting' | 'ready' | 'failed';

/** Runs start-up, then shows the app; a start-up failure gets a plain Portuguese screen. */
export function Root() {
  const [phase, setPhase] = useState<Phase>('starting');
  useEffect(() => {
    startLivePreload();
    startUp().then(
      () => setPhase('ready'),
      () => setPhase('failed'),
    );
  }, []);
  if (phase === 'ready') return <ZovaApp />;
  if (phase === 'starting') return <View style={styles.page} />;
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>Não foi possível iniciar a ZOVA</Text>
      <Text style={styles.text}>
        O armazenamento local do dispositivo não está disponível. Feche a aplicação e volte a abri-la.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 15, color: colors.textSecondary, textAlign: 'center' },
});
