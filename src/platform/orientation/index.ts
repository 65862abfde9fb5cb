import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { ScreenModes } from './types';

export * from './types';

export const screenModes: ScreenModes = {
  async lockLandscape() {
    await ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: [ScreenOrientation.Orientation.LANDSCAPE_LEFT, ScreenOrientation.Orientation.LANDSCAPE_RIGHT],
      // ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE: both landscapes, following the sensor.
      screenOrientationConstantAndroid: 6,
    });
  },
  async allowAllOrientations() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL);
  },
  async enterImmersive() {
    setStatusBarHidden(true, 'fade');
    // With the bar hidden Android shows it again only for a while after an edge swipe: immersive sticky.
    if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('hidden');
  },
  async enterEdgeToEdge() {
    setStatusBarHidden(false, 'fade');
    if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('visible');
  },
};
