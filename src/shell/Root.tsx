import { startLivePreload } from '../live/livePreload';
import { startUp } from './main';
import { StartGate } from './StartGate';
import { ZovaApp } from './ZovaApp';

const app = () => <ZovaApp />;

// The live stream starts loading while start-up runs.
const start = () => {
  startLivePreload();
  return startUp();
};

/** Runs start-up, then shows the app. */
export function Root() {
  return <StartGate app={app} start={start} />;
}
