/**
 * The demo site's mutable state: its posts (seeded + published through /demo/publish), the failure modes of
 * the API and of the stream, and the request counters. Controlled by /demo/* and by the command-line flags.
 */
import {
  buildSeedPosts,
  categoryBySlug,
  CATEGORIES,
  IdSequence,
  IMAGES,
  renderPost,
  uniqueSlug,
  type DemoPost,
} from './content';
import { slugify } from './wp-format';
import type { JsonObject } from './wp-json';

export type ApiMode =
  | { mode: 'ok' }
  | { mode: 'status'; status: number }
  | { mode: 'delay'; ms: number }
  | { mode: 'malformed' }
  | { mode: 'stall' };

/** Which requests of the stream a failure hits: the playlist, the segments, or both. */
export type StreamPart = 'all' | 'playlist' | 'segments';

export type StreamMode =
  | { mode: 'ok' }
  | { mode: 'broken'; status: number; part: StreamPart }
  | { mode: 'stall'; part: StreamPart }
  // The playlist keeps answering with the window of the moment it froze: its media sequence stops.
  | { mode: 'frozen'; atMs: number };

export type RequestRecord = {
  time: string;
  method: string;
  /** Path and query as received. */
  url: string;
  route: string;
  status: number | null;
};

export interface PublishOptions {
  title?: string;
  content?: string;
  /** Category id or slug; "Electricidade" when absent. */
  category?: string | number;
  /** A file of demo/images, or "none"; a picture is chosen in turn when absent. */
  image?: string;
}

const RECENT_LIMIT = 500;

const PUBLISH_TITLES = [
  'Última hora: distribuidora anuncia reforço da rede em Viana',
  'Nova central solar entra em testes no Cunene',
  'Regulador publica tarifas de acesso à rede para produtores independentes',
  'Descoberta de gás reforça aposta nas centrais a ciclo combinado',
  'Barragem bate recorde de produção diária',
  'Governo lança concurso para mini-redes solares em 50 aldeias',
];

const PUBLISH_CONTENT = `A notícia foi confirmada há instantes pela redacção da ZOVA. Os pormenores estão a ser apurados pelos nossos jornalistas e o texto será actualizado ao longo do dia.

Segundo as primeiras informações, a decisão foi tomada esta manhã e tem efeitos imediatos. "É um passo importante para o sector", disse à ZOVA uma fonte próxima do processo.

Acompanhe a emissão em directo para mais informações.`;

export class DemoState {
  /** The site's start: seeded post dates are relative to it. */
  readonly startMs: number;
  readonly now: () => number;
  posts: DemoPost[] = [];
  api: ApiMode = { mode: 'ok' };
  /** How many more API requests the failure applies to; null: until changed. */
  apiRemaining: number | null = null;
  stream: StreamMode = { mode: 'ok' };
  statsSince = 0;
  routeCounts: Record<string, number> = {};
  recent: RequestRecord[] = [];
  private ids = new IdSequence();
  private publishedCount = 0;
  private slugs = new Set<string>();
  private mediaSlugs = new Set<string>();
  private waiters = new Set<() => void>();
  private sleepers = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();
  closed = false;

  /** Older posts added under the seeded ones, for long lists (see `archiveSources`). */
  readonly archive: number;

  constructor(now: () => number = Date.now, archive = 0) {
    this.now = now;
    this.startMs = now();
    this.archive = archive;
    this.reset();
  }

  /** Everything back to how the site started: seeded (and archive) posts only, API and stream ok, counters at 0. */
  reset(): void {
    this.ids = new IdSequence();
    this.posts = buildSeedPosts(this.startMs, this.ids, this.archive);
    this.slugs = new Set(this.posts.map((p) => p.slug));
    this.mediaSlugs = new Set(this.posts.flatMap((p) => (p.media ? [p.media.slug] : [])));
    this.publishedCount = 0;
    this.setApi({ mode: 'ok' });
    this.setStream({ mode: 'ok' });
    this.resetStats();
  }

  resetStats(): void {
    this.statsSince = this.now();
    this.routeCounts = {};
    this.recent = [];
  }

  setApi(mode: ApiMode, times: number | null = null): void {
    this.api = mode;
    this.apiRemaining = mode.mode === 'ok' ? null : times;
    if (mode.mode !== 'stall') this.wakeWaiters();
  }

  setStream(mode: StreamMode): void {
    this.stream = mode;
    if (mode.mode !== 'stall') this.wakeWaiters();
  }

  /** The API failure to apply to one request, counting it against `times`. */
  takeApiFailure(): ApiMode {
    const mode = this.api;
    if (mode.mode === 'ok' || mode.mode === 'stall') return mode;
    if (this.apiRemaining !== null) {
      this.apiRemaining -= 1;
      if (this.apiRemaining <= 0) this.setApi({ mode: 'ok' });
    }
    return mode;
  }

  /** Resolves when a stall ends (the mode changes) or the site closes. */
  waitForChange(): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.add(resolve);
    });
  }

  wakeWaiters(): void {
    const waiting = [...this.waiters];
    this.waiters.clear();
    for (const wake of waiting) wake();
  }

  count(route: string, record: RequestRecord): void {
    this.routeCounts[route] = (this.routeCounts[route] ?? 0) + 1;
    this.recent.push(record);
    if (this.recent.length > RECENT_LIMIT) this.recent.splice(0, this.recent.length - RECENT_LIMIT);
  }

  stats(): JsonObject {
    const total = Object.values(this.routeCounts).reduce((a, b) => a + b, 0);
    return {
      since: new Date(this.statsSince).toISOString(),
      total,
      routes: { ...this.routeCounts },
      recent: this.recent,
    };
  }

  /** Publishes a post now: it becomes the newest, with the highest id. */
  publish(options: PublishOptions = {}): DemoPost {
    this.publishedCount += 1;
    const n = this.publishedCount;
    const title = options.title?.trim() || `${PUBLISH_TITLES[(n - 1) % PUBLISH_TITLES.length]} (${n})`;
    const category =
      typeof options.category === 'number'
        ? CATEGORIES.find((c) => c.id === options.category)
        : options.category !== undefined && /^\d+$/.test(options.category)
          ? CATEGORIES.find((c) => c.id === Number(options.category))
          : options.category !== undefined
            ? categoryBySlug(options.category)
            : undefined;
    const pictures = IMAGES.filter((i) => i.file !== 'avatar.png');
    const image =
      options.image === 'none'
        ? undefined
        : (pictures.find((i) => i.file === options.image) ?? pictures[(n - 1) % pictures.length]);
    // Never older than the newest post, so that it is always first.
    const dateMs = Math.max(Math.floor(this.now() / 1000) * 1000, ...this.posts.map((p) => p.dateMs));
    const id = this.ids.take();
    const mediaId = image ? this.ids.take() : undefined;
    const slug = uniqueSlug(slugify(title), this.slugs);
    const mediaSlug = image ? uniqueSlug(image.file.replace(/\.[a-z]+$/, ''), this.mediaSlugs) : undefined;
    const post = renderPost(
      {
        title,
        content: options.content?.trim() || PUBLISH_CONTENT,
        categories: [category?.slug ?? 'electricidade'],
        ageMinutes: 0,
        image: image?.file,
        imageAlt: image ? 'Imagem ilustrativa' : undefined,
      },
      { id, dateMs, slug, mediaId, mediaSlug },
    );
    this.posts = [post, ...this.posts];
    return post;
  }

  /** Waits `ms`; a closing site ends every wait at once. */
  sleep(ms: number): Promise<void> {
    return new Promise((done) => {
      const entry = {
        timer: setTimeout(() => {
          this.sleepers.delete(entry);
          done();
        }, ms),
        done,
      };
      this.sleepers.add(entry);
    });
  }

  close(): void {
    this.closed = true;
    for (const s of this.sleepers) {
      clearTimeout(s.timer);
      s.done();
    }
    this.sleepers.clear();
    this.wakeWaiters();
  }
}
