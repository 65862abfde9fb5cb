/*
 * Exercises the preload slot, which lives in module state, so what one case leaves behind reaches
 * the next. The first table walks a preload through adoption, failure and expiry, telling the
 * preloaded player from replacements by using two separate factories. The other case drives the
 * hold counter and the queue of waiting starts.
 */
import { FakeVideoPlayerFactory } from '../platform/video/fake';
import { adoptingPreload, holdLiveStart, startLivePreload, UNCLAIMED_LIMIT_MS, whenLiveMayStart } from './livePreload';

const SOURCE = { uri: 'https://live.example/hls/zova/zova.m3u8', headers: {} };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('live preload', () => {
  it.each<[string, (videos: FakeVideoPlayerFactory) => void, number, boolean]>([
    ['a sound preloaded player is adopted, once', () => undefined, 0, true],
    ['a preloaded player that failed is released and replaced', (videos) => videos.players[0].failWhilePlaying('MediaError 4'), 0, false],
    ['a player nobody claimed in time is released', () => undefined, UNCLAIMED_LIMIT_MS, false],
  ])('%s', async (_name, arrange, waitMs, adopted) => {
    const preloads = new FakeVideoPlayerFactory();
    startLivePreload(preloads.create, SOURCE);
    // The second call finds the slot taken and returns before calling the factory, hence one
    // player with a single load.
    startLivePreload(preloads.create, SOURCE);
    expect(preloads.players).toHaveLength(1);
    expect(preloads.players[0].calls).toEqual(['load']);
    arrange(preloads);
    await jest.advanceTimersByTimeAsync(waitMs);
    const fresh = new FakeVideoPlayerFactory();
    const create = adoptingPreload(fresh.create);
    const first = create(SOURCE);
    expect(first === preloads.players[0]).toBe(adopted);
    expect(preloads.players[0].isReleased).toBe(!adopted);
    // The first call emptied the slot whatever the outcome, so this one must build: fresh holds 1
    // player after an adoption, 2 otherwise.
    expect(create(SOURCE)).toBe(fresh.last);
    expect(fresh.players).toHaveLength(adopted ? 1 : 2);
  });

  it('starts nothing while held (the splash is up), then everything that waited, in order, but what was cancelled', () => {
    const preloads = new FakeVideoPlayerFactory();
    const started: string[] = [];
    const release = holdLiveStart();
    const releaseSecond = holdLiveStart();
    startLivePreload(preloads.create, SOURCE);
    whenLiveMayStart(() => started.push(`card after ${preloads.players.length} preloaded`));
    const cancel = whenLiveMayStart(() => started.push('gone card'));
    cancel();
    release();
    // Releasing twice counts once: holds goes from 2 to 1 and stays there. Were the repeat
    // counted, it would reach 0 and start the queue too early.
    release();
    expect([preloads.players.length, started]).toEqual([0, []]);
    releaseSecond();
    expect(started).toEqual(['card after 1 preloaded']);
    expect(preloads.players[0].calls).toEqual(['load']);
    whenLiveMayStart(() => started.push('later'));
    expect(started).toEqual(['card after 1 preloaded', 'later']);
    // Taken by the card, so the next case starts from nothing preloaded.
    adoptingPreload(new FakeVideoPlayerFactory().create)(SOURCE);
  });
});
