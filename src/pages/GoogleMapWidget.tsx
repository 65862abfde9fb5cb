/*
 * Shows a picture of the map inside a pressable box and falls back step by step when a picture
 * fails to load. The stage held in state picks what is drawn, and the image's error handler moves
 * it forward. The box takes the press at every stage, so the location can still be opened when no
 * picture loads.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, type NativeSyntheticEvent, Pressable, Text, View } from 'react-native';

import { useScreenClass } from '../ui/layout';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { debugPrint } from '../platform/debugLog';
import { softShadow } from './brand';
import { type MapSources, mapSources } from './pageAssets';

interface Props {
  onOpen: () => void;
  /** The two pictures, in the order they are tried. */
  sources?: MapSources;
}

/**
 * The first two names double as keys into the sources and as endings of the image's test id.
 */
type Stage = 'png' | 'jpg' | 'placeholder';

/**
 * The payload may be missing on an error event, so a fixed text stands in for it in the log.
 */
const errorOf = (event: NativeSyntheticEvent<{ error?: unknown }>): string => String(event.nativeEvent?.error ?? 'erro desconhecido');

/** A still picture of the office location; a tap anywhere opens the location outside the app. */
export function GoogleMapWidget({ onOpen, sources = mapSources }: Props) {
  const styles = useStyles();
  const { isTablet } = useScreenClass();
  // Moves forward only; a new mount starts again at the first picture.
  const [stage, setStage] = useState<Stage>('png');
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel="Mapa da localização"
      style={[styles.box, { height: isTablet ? 400 : 300 }]}
      testID="contact-map"
    >
      {stage === 'placeholder' ? (
        <Placeholder />
      ) : (
        <Image
          key={stage}
          source={sources[stage]}
          resizeMode="cover"
          style={styles.picture}
          testID={`contact-map-${stage}`}
          onError={(event) => {
            debugPrint(`Erro ao carregar mapa.${stage}: ${errorOf(event)}`);
            // If both pictures fail the stage goes png, jpg, placeholder. The key on the image
            // changes with it, so the second picture gets a fresh component.
            setStage(stage === 'png' ? 'jpg' : 'placeholder');
          }}
        />
      )}
    </Pressable>
  );
}

/**
 * Has no press handler of its own: a tap lands on the box around it.
 */
function Placeholder() {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.placeholder} testID="contact-map-placeholder">
      <MaterialIcons name="map" size={48} color={theme.colors.placeholderIcon} />
      <Text style={styles.placeholderTitle}>Mapa não disponível</Text>
      <Text style={styles.placeholderHint}>Toque para abrir no Google Maps</Text>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  box: { width: '100%', borderRadius: 16, overflow: 'hidden', backgroundColor: theme.colors.placeholder, ...softShadow(theme) },
  // Sized explicitly: on the web a packaged picture otherwise keeps its own pixel size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  placeholder: { flex: 1, backgroundColor: theme.colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  placeholderTitle: { color: theme.colors.placeholderText, marginTop: 8 },
  placeholderHint: { color: theme.colors.brand, fontSize: 12, fontWeight: '500', marginTop: 4 },
}));
