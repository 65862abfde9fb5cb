import { MaterialIcons } from '@expo/vector-icons';

import { holdLiveStart, startLivePreload } from '../live/livePreload';
import { startUp } from './main';
import { StartGate } from './StartGate';
import { ZovaApp } from './ZovaApp';
import { AppThemeProvider } from '../ui/ThemeContext';

// The live stream waits for the splash to lift: behind it, its segments only slow the first screen down.
const releaseLive = holdLiveStart();
const app = () => <ZovaApp onSplashLifted={releaseLive} />;

// The icon font is loaded before the first screen: until it is, every icon draws empty and then
// grows its row (the splash's chips moved). A font that does not come delays nothing for long.
const ICON_FONT_WAIT_MS = 3000;
const iconFont = () =>
  Promise.race([MaterialIcons.loadFont().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, ICON_FONT_WAIT_MS))]);

// The stream's player is made as soon as the stream may start, before the live card asks for one.
const start = () => {
  startLivePreload();
  return Promise.all([startUp(), iconFont()]).then(() => undefined);
};

/** Runs start-up, then shows the app. */
export function Root() {
  return (
    <AppThemeProvider>
      <StartGate app={app} start={start} />
    </AppThemeProvider>
  );
}
