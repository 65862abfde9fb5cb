/**
 * The live channel: a sliding-window HLS live playlist over the committed loop of segments in demo/hls
 * (made by scripts/make-hls-segments.sh). The live timeline is the wall clock: segment number n covers
 * [n-th slot of the endless repetition of the loop], so the media sequence advances with the clock, and every
 * time the loop wraps the playlist marks an #EXT-X-DISCONTINUITY (the timestamps start again).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface LoopSegment {
  file: string;
  /** Seconds, from the #EXTINF of loop.m3u8. */
  duration: number;
}

/** How many segments the live window holds. */
export const LIVE_WINDOW = 5;

/** Reads the loop's segment list from demo/hls/loop.m3u8. */
export function readLoop(dir: string): LoopSegment[] {
  const text = readFileSync(join(dir, 'loop.m3u8'), 'utf8');
  const out: LoopSegment[] = [];
  let duration: number | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const m = /^#EXTINF:([\d.]+)/.exec(line);
    if (m) duration = Number(m[1]);
    else if (line !== '' && !line.startsWith('#') && duration !== null) {
      out.push({ file: line, duration });
      duration = null;
    }
  }
  return out;
}

export interface LiveWindowSegment {
  /** Media sequence number (grows forever). */
  seq: number;
  /** The loop's segment it plays. */
  loopIndex: number;
  duration: number;
  startMs: number;
  /** The loop wrapped just before this segment. */
  discontinuity: boolean;
}

export interface LiveWindow {
  mediaSequence: number;
  discontinuitySequence: number;
  targetDuration: number;
  segments: LiveWindowSegment[];
}

/** The segments of the live window at `nowMs`: the last `size` segments that have been fully "broadcast". */
export function liveWindow(loop: LoopSegment[], nowMs: number, size = LIVE_WINDOW): LiveWindow {
  const k = loop.length;
  const starts: number[] = [];
  let total = 0;
  for (const s of loop) {
    starts.push(total);
    total += s.duration;
  }
  const t = Math.max(0, nowMs / 1000);
  const cycle = Math.floor(t / total);
  const inCycle = t - cycle * total;
  let done = 0;
  while (done < k && starts[done] + loop[done].duration <= inCycle + 1e-9) done += 1;
  const last = Math.max(size - 1, cycle * k + done - 1);
  const first = last - size + 1;
  const segments: LiveWindowSegment[] = [];
  for (let seq = first; seq <= last; seq++) {
    const loopIndex = seq % k;
    segments.push({
      seq,
      loopIndex,
      duration: loop[loopIndex].duration,
      startMs: Math.round((Math.floor(seq / k) * total + starts[loopIndex]) * 1000),
      discontinuity: seq !== first && loopIndex === 0,
    });
  }
  return {
    mediaSequence: first,
    discontinuitySequence: Math.floor(first / k),
    targetDuration: Math.ceil(Math.max(...loop.map((s) => s.duration)) - 1e-6),
    segments,
  };
}

/** The live playlist text (no #EXT-X-ENDLIST: it is live). Segment URIs are relative: `live-<seq>.ts`. */
export function livePlaylist(loop: LoopSegment[], nowMs: number, size = LIVE_WINDOW): string {
  const w = liveWindow(loop, nowMs, size);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${w.targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${w.mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${w.discontinuitySequence}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  for (const s of w.segments) {
    if (s.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(s.startMs).toISOString()}`);
    lines.push(`#EXTINF:${s.duration.toFixed(6)},`);
    lines.push(`live-${s.seq}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** The loop file a segment URI names: `live-<seq>.ts`, or a loop file itself (`seg-003.ts`). */
export function segmentFile(loop: LoopSegment[], name: string): string | null {
  const m = /^live-(\d{1,16})\.ts$/.exec(name);
  if (m) return loop[Number(m[1]) % loop.length]?.file ?? null;
  return loop.find((s) => s.file === name)?.file ?? null;
}
