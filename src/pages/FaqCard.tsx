/*
 * Shows one question that unfolds its answer when the header is pressed. The press goes to the
 * state object, whose expanded flag sets the border and the accessibility state, and whose two
 * animated values turn the arrow and open the answer area. The answer stays mounted while closed,
 * so its height can be measured before it is needed; the area clips it and hides it from screen
 * readers until then.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';

import { alpha, shadow } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeContext';
import { useStateObject } from '../state/useStateObject';
import { FaqCardState } from './FaqCardState';
import type { FaqItem } from './faqItems';

interface Props {
  item: FaqItem;
  isTablet: boolean;
  /** For tests: the card's state. */
  state?: FaqCardState;
}

export function FaqCard({ item, isTablet, state: given }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // Passed as a factory, so that the card does not build a new state object on every render. A
  // given state takes precedence over a new one.
  const state = useStateObject(() => given ?? new FaqCardState());
  // Natural height of the answer, reported by its onLayout; zero until the first layout. It is the
  // upper end of the height animation: with 120 measured and the animation at 0.5, the area is 60
  // high. A change of text size or width triggers a new layout and updates it.
  const [answerHeight, setAnswerHeight] = useState(0);
  // Used for the header and for the answer's sides and bottom, so that the question and answer
  // line up.
  const pad = isTablet ? 24 : 20;
  const expanded = state.isExpanded;
  return (
    <View
      style={[styles.card, expanded ? styles.open : styles.closed]}
      testID="faq-card"
      accessibilityState={{ expanded }}
    >
      <Pressable
        onPress={() => state._toggleExpanded()}
        android_ripple={{ color: alpha(theme.colors.brand, 0.08) }}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={[styles.header, { padding: pad }]}
      >
        <Text style={[styles.question, { fontSize: isTablet ? 18 : 16 }]}>{item.question}</Text>
        <Animated.View
          style={{
            transform: [{ rotate: state.controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) }],
          }}
        >
          <MaterialIcons name="keyboard-arrow-down" size={28} color={theme.colors.brand} />
        </Animated.View>
      </Pressable>
      <Animated.View
        style={[styles.answerArea, { height: state.animation.interpolate({ inputRange: [0, 1], outputRange: [0, answerHeight] }) }]}
        testID="faq-answer-area"
        aria-hidden={!expanded}
      >
        <View
          style={[styles.answerInner, { paddingHorizontal: pad, paddingBottom: pad }]}
          onLayout={(event) => setAnswerHeight(event.nativeEvent.layout.height)}
          testID="faq-answer"
        >
          <View style={styles.line} />
          <Text style={[styles.answer, { fontSize: isTablet ? 16 : 15, lineHeight: Math.round((isTablet ? 16 : 15) * 1.6) }]}>
            {item.answer}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The answer is positioned absolutely so that it keeps its full height inside an area of height
 * zero; in normal flow the measurement could depend on the very height it sets. Its bottom space
 * is padding, not margin, because the measured height includes padding only.
 */
const useStyles = makeStyles((theme) => ({
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: shadow(theme, '0px 4px 12px', 0.05),
  },
  open: { borderColor: theme.colors.brand, borderWidth: 2 },
  closed: { borderColor: theme.colors.borderSubtle, borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  question: { flex: 1, color: theme.colors.text, fontWeight: '600', marginRight: 16 },
  answerArea: { overflow: 'hidden' },
  answerInner: { position: 'absolute', top: 0, left: 0, right: 0 },
  line: { height: 1, backgroundColor: theme.colors.borderSubtle, marginBottom: 16 },
  answer: { color: theme.colors.textSecondary },
}));
