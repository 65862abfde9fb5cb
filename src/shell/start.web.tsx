/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * A browser evaluates the start bundle's modules as they are first required. Required all at once
 * that is one long task the page cannot answer in (on a slow phone, most of a second); here the big
 * libraries are required one after another, each in a task of its own, before the app itself.
 */
const stages: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native'),
  () => require('expo'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/stack'),
  () => require('react-native-paper'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-drawer-layout'),
  () => require('@expo/vector-icons'),
  () => require('entities'),
  () => require('../news/WordPressApi'),
  () => require('../news/CacheService'),
  () => require('../feed/HomePageContent'),
  () => require('../live/livePreload'),
  () => require('./HomePage'),
  () => require('./Root'),
];

// A message to itself starts a new task at once, where a timer may wait several milliseconds.
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

export function startApp(): void {
  const step = (index: number) => {
    if (index < stages.length) {
      stages[index]();
      nextTask(() => step(index + 1));
      return;
    }
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { Root } = require('./Root') as typeof import('./Root');
    registerRootComponent(Root);
  };
  step(0);
}
