/*
 * Checks that components draw in the light theme by default and in a provider's theme under one,
 * that makeStyles runs its factory once per theme, and that alpha turns hex colours into rgba
 * strings. The caching test relies on module-level records: `made` counts factory calls and `seen`
 * keeps the style object of each Box render.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar } from './AppBar';
import { alpha, lightTheme, type Theme } from './theme';
import { makeStyles, ThemeProvider, useTheme } from './ThemeContext';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * A separate object from lightTheme, which matters because the styles are cached by theme object
 * and not by name.
 */
const other: Theme = {
  ...lightTheme,
  name: 'dark',
  colors: { ...lightTheme.colors, text: '#EEEEEE', surface: '#202020' },
  appBar: { ...lightTheme.appBar, backgroundColor: '#202020', foregroundColor: '#EEEEEE' },
};

/**
 * Flattened because a style prop may be a nested array.
 */
const barColor = () => StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'banner' }).props.style).backgroundColor;

const made = jest.fn((theme: Theme) => ({ box: { backgroundColor: theme.colors.surface } }));
const useBoxStyles = makeStyles(made);
const seen: object[] = [];
function Box() {
  const styles = useBoxStyles();
  seen.push(styles.box);
  return <View testID="box" style={styles.box} />;
}

describe('the theme in context', () => {
  it('draws in the light scheme without a provider, and in the provided theme under one', async () => {
    const bar = (theme?: Theme) => {
      const node = <AppBar title="Configurações" />;
      return <SafeAreaProvider initialMetrics={metrics}>{theme ? <ThemeProvider theme={theme}>{node}</ThemeProvider> : node}</SafeAreaProvider>;
    };
    const view = await render(bar());
    expect(screen.getByText('Configurações')).toHaveStyle({ color: lightTheme.colors.text });
    expect(barColor()).toBe(lightTheme.colors.surface);
    await view.rerender(bar(other));
    expect(screen.getByText('Configurações')).toHaveStyle({ color: '#EEEEEE' });
    expect(barColor()).toBe('#202020');
  });

  it('makes each theme’s styles once, shared by every component, and redraws when the theme changes', async () => {
    function Name() {
      return <Text testID="name">{useTheme().name}</Text>;
    }
    const tree = (theme: Theme) => (
      <ThemeProvider theme={theme}>
        <Box />
        <Box />
        <Name />
      </ThemeProvider>
    );
    const view = await render(tree(lightTheme));
    // The same theme object again: Box has now rendered with new elements twice over, yet the
    // factory count stays at 1 and `seen` holds a single distinct object.
    await view.rerender(tree(lightTheme));
    expect(made).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(1);
    // A new theme object misses the cache once. The second Box finds what the first one stored, so
    // the total is 2 and not 3.
    await view.rerender(tree(other));
    expect(made).toHaveBeenCalledTimes(2);
    expect(StyleSheet.flatten(screen.getAllByTestId('box')[0].props.style)).toEqual({ backgroundColor: '#202020' });
    expect(screen.getByTestId('name')).toHaveTextContent('dark');
  });

  // E1, 04 and 19 are 225, 4 and 25 in decimal. The short form is expanded, and an alpha pair
  // already in the hex gives way to the opacity passed in: CC with 1 yields 1.
  it.each([
    ['#E10419', 0.1, 'rgba(225, 4, 25, 0.1)'],
    ['#000', 0.05, 'rgba(0, 0, 0, 0.05)'],
    ['#FFFFFFCC', 1, 'rgba(255, 255, 255, 1)'],
  ])('alpha(%s, %s) is %s', (hex, opacity, expected) => {
    expect(alpha(hex, opacity)).toBe(expected);
  });
});
