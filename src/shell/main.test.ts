import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BoxStore } from '../news/box/BoxStore';
import { encodeFrame } from '../news/box/codec';
import { crc32 } from '../news/box/crc32';
import { type TempDir, tempDir } from '../news/box/__tests__/files';
import { CacheService } from '../news/CacheService';
import { NotificationService } from '../notifications/NotificationService';
import { captureDebugLog } from '../platform/debugLog';
import { nodeFiles } from '../platform/files/nodeFiles';
import { FakeLocalNotifications } from '../platform/notifications/fake';
import { startupSteps } from './main';

jest.mock('expo-notifications', () => ({}));

/** A frame with a valid checksum whose value has type 12, which the app never writes. */
function undecodable(): Uint8Array {
  const frame = Uint8Array.from([14, 0, 0, 0, 1, 1, 0x78, 12, 0, 0, 0, 0, 0, 0]);
  new DataView(frame.buffer).setUint32(10, crc32(frame, 0, 10), true);
  return frame;
}

let tmp: TempDir;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  tmp = tempDir('zova-start-');
  log = captureDebugLog();
  NotificationService.configure({ api: { getLatestPosts: async () => [] }, notifications: new FakeLocalNotifications() });
});

afterEach(async () => {
  log.stop();
  NotificationService.resetForTests();
  CacheService.resetForTests();
  await BoxStore.resetForTests();
  tmp.remove();
});

/** The start-up steps after the store's home is set (here: a temporary directory). */
async function startUp(): Promise<void> {
  await BoxStore.init(tmp.dir, nodeFiles);
  for (const step of startupSteps.slice(1)) await step.run();
}

describe('start-up with a box file that cannot be decoded', () => {
  const good: Record<string, Uint8Array> = {
    wp_cache: encodeFrame('categories', { timestamp: 1, data: [] }),
    notifications: encodeFrame('lastPostId', 7),
    app_settings: encodeFrame('notificationsEnabled', false),
  };

  it.each(Object.keys(good))('keeps a damaged %s aside, starts it empty and goes on', async (name) => {
    for (const [box, bytes] of Object.entries(good)) writeFileSync(join(tmp.dir, `${box}.zbox`), bytes);
    const damaged = Uint8Array.from([...good[name], ...undecodable()]);
    tmp.write(`${name}.zbox`, damaged);

    await startUp();

    expect(tmp.read(`${name}.zbox.damaged`)).toEqual(damaged);
    expect(log.lines.some((l) => l.includes(`${name}: Undecodable box kept aside as ${name}.zbox.damaged`))).toBe(true);
    // The other boxes kept what they had: the switch stays off unless its box was the damaged one.
    expect(NotificationService.isRunning).toBe(name === 'app_settings');
    // Started empty: nothing of the damaged file is read back; only what start-up writes itself (a fresh
    // notifier's starting point) may be there.
    const box = await BoxStore.openBox(name);
    expect(box.keys.filter((key) => !(name === 'notifications' && key === 'lastPostDate'))).toEqual([]);
    await box.put('after', true);
    for (const other of Object.keys(good).filter((n) => n !== name)) {
      // Kept what they had (start-up may append to them).
      expect(readFileSync(join(tmp.dir, `${other}.zbox`)).subarray(0, good[other].length)).toEqual(Buffer.from(good[other]));
      expect(tmp.exists(`${other}.zbox.damaged`)).toBe(false);
    }
  });
});
