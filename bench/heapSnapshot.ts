/**
 * Reading V8 heap snapshots (the JSON Chromium's HeapProfiler writes) for the heap benchmark: which
 * objects are new in a later snapshot, and which of them the page's own JavaScript holds.
 *
 * "The page's own" is what the window object reaches over strong edges without going through the
 * engine's compiled code: functions, their scopes, objects, arrays, strings, the DOM and what it holds.
 * Bytecode, machine code, feedback vectors, hidden classes and the like are the engine's, and so is
 * whatever only they keep alive (constants of compiled functions, the inspector's console records).
 */

export interface Snapshot {
  count: number;
  ids: Float64Array;
  types: string[];
  typeOf: Uint8Array;
  names: string[];
  nameOf: Uint32Array;
  selfSize: Float64Array;
  firstEdge: Uint32Array;
  edgeTypes: string[];
  edgeTypeOf: Uint8Array;
  edgeName: Uint32Array;
  edgeTo: Uint32Array;
}

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export function readSnapshot(json: string): Snapshot {
  const raw = JSON.parse(json) as RawSnapshot;
  const meta = raw.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const [fType, fName, fId, fSize, fEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const count = raw.nodes.length / nf;
  const edges = raw.edges.length / ef;
  const s: Snapshot = {
    count,
    ids: new Float64Array(count),
    types: meta.node_types[0],
    typeOf: new Uint8Array(count),
    names: raw.strings,
    nameOf: new Uint32Array(count),
    selfSize: new Float64Array(count),
    firstEdge: new Uint32Array(count + 1),
    edgeTypes: meta.edge_types[0],
    edgeTypeOf: new Uint8Array(edges),
    edgeName: new Uint32Array(edges),
    edgeTo: new Uint32Array(edges),
  };
  let edge = 0;
  for (let i = 0; i < count; i++) {
    const base = i * nf;
    s.typeOf[i] = raw.nodes[base + fType];
    s.nameOf[i] = raw.nodes[base + fName];
    s.ids[i] = raw.nodes[base + fId];
    s.selfSize[i] = raw.nodes[base + fSize];
    s.firstEdge[i] = edge;
    edge += raw.nodes[base + fEdges];
  }
  s.firstEdge[count] = edge;
  for (let e = 0; e < edges; e++) {
    s.edgeTypeOf[e] = raw.edges[e * ef + eType];
    s.edgeName[e] = raw.edges[e * ef + eName];
    s.edgeTo[e] = raw.edges[e * ef + eTo] / nf;
  }
  return s;
}

const typeName = (s: Snapshot, i: number) => s.types[s.typeOf[i]];
const nodeName = (s: Snapshot, i: number) => s.names[s.nameOf[i]];

// Engine structures: never entered, so what only they hold is not counted as the page's.
const ENGINE_TYPES = new Set(['code', 'object shape']);
const ENGINE_NAMES =
  /^(system \/ (FeedbackVector|FeedbackCell|FeedbackMetadata|ClosureFeedbackCellArray|SharedFunctionInfo|ScopeInfo|Script|Map|DescriptorArray|TransitionArray|PrototypeInfo|AllocationSite|UncompiledData|PreparseData|BytecodeArray|InterpreterData|CodeDataContainer|WeakFixedArray|WeakArrayList|SourceTextModule)\b|\(compiled code\)|\(code\b)/;

// The browser's own records that hang off the window: the performance timeline (paint, event and
// navigation entries) and the inspector's copies of each response.
const BROWSER_RECORDS = /^(Performance|blink::NetworkResourcesData|blink::Inspector|blink::\S*Performance|blink::SoftNavigation)/;

/** Whether a node is the engine's own structure (compiled code and what describes it) or the browser's record. */
export function isEngine(s: Snapshot, i: number): boolean {
  return ENGINE_TYPES.has(typeName(s, i)) || ENGINE_NAMES.test(nodeName(s, i)) || (typeName(s, i) === 'native' && BROWSER_RECORDS.test(nodeName(s, i)));
}

/** The window objects: the JS globals of the page's frames (named "Window / <url>" by Chromium). */
function windows(s: Snapshot): number[] {
  const found: number[] = [];
  for (let i = 0; i < s.count; i++) if (typeName(s, i) === 'object' && /^Window\b/.test(nodeName(s, i))) found.push(i);
  return found;
}

/** Every node the page's windows reach over strong edges, engine structures left out. */
export function pageReachable(s: Snapshot): Uint8Array {
  const seen = new Uint8Array(s.count);
  const weak = s.edgeTypes.indexOf('weak');
  const stack = windows(s);
  for (const i of stack) seen[i] = 1;
  while (stack.length > 0) {
    const i = stack.pop() as number;
    for (let e = s.firstEdge[i]; e < s.firstEdge[i + 1]; e++) {
      if (s.edgeTypeOf[e] === weak) continue;
      const to = s.edgeTo[e];
      if (seen[to] || isEngine(s, to)) continue;
      seen[to] = 1;
      stack.push(to);
    }
  }
  return seen;
}

export interface Growth {
  /** Net bytes and objects: those in `after` that `before` did not have, less those it lost. */
  bytes: number;
  objects: number;
  /** The same, the page's own objects only (held by the page in either snapshot). */
  pageBytes: number;
  pageObjects: number;
  /** The page's net growth by kind ("type / name"), largest first. */
  pageByKind: Kind[];
  /** The engine's and the browser's, by kind, largest first. */
  otherByKind: Kind[];
}

export interface Kind {
  kind: string;
  bytes: number;
  objects: number;
}

// Kinds whose name is data rather than a class (strings, closures' names): grouped by type only.
export function kindOf(s: Snapshot, i: number): string {
  const type = typeName(s, i);
  if (/string|number|bigint|symbol/.test(type)) return `(${type})`;
  if (type === 'closure') return '(closure)';
  if (type === 'array' || type === 'hidden') return `(${type}) ${nodeName(s, i).replace(/\s*\/.*$/, '').slice(0, 40)}`;
  const name = nodeName(s, i);
  // "system / Context / scope @12" is a Context; a window's name carries its address.
  return (name.startsWith('system / ') ? name.split(' / ').slice(0, 2).join(' / ') : name.replace(/ \/ .*$/, '')).slice(0, 60);
}

/**
 * Whether node `i` is the page's own: a JavaScript value the page holds. Blink's C++ objects (the
 * DOM's own memory, layout) are not in the JS heap; a DOM tree the page keeps shows in its JS
 * wrappers and the React fibers on them.
 */
function pageOwn(s: Snapshot, reach: Uint8Array, i: number): boolean {
  return reach[i] === 1 && typeName(s, i) !== 'native';
}

export function growth(before: Snapshot, after: Snapshot): Growth {
  const idsBefore = new Set<number>(before.ids);
  const idsAfter = new Set<number>(after.ids);
  const page = new Map<string, Kind>();
  const other = new Map<string, Kind>();
  const g: Growth = { bytes: 0, objects: 0, pageBytes: 0, pageObjects: 0, pageByKind: [], otherByKind: [] };
  const add = (s: Snapshot, reach: Uint8Array, i: number, sign: 1 | -1) => {
    const size = sign * s.selfSize[i];
    g.bytes += size;
    g.objects += sign;
    const own = pageOwn(s, reach, i);
    if (own) {
      g.pageBytes += size;
      g.pageObjects += sign;
    }
    const kind = kindOf(s, i);
    const bucket = own ? page : other;
    const entry = bucket.get(kind) ?? { kind, bytes: 0, objects: 0 };
    entry.bytes += size;
    entry.objects += sign;
    bucket.set(kind, entry);
  };
  const reachAfter = pageReachable(after);
  for (let i = 0; i < after.count; i++) if (!idsBefore.has(after.ids[i])) add(after, reachAfter, i, 1);
  const reachBefore = pageReachable(before);
  for (let i = 0; i < before.count; i++) if (!idsAfter.has(before.ids[i])) add(before, reachBefore, i, -1);
  const sorted = (m: Map<string, Kind>) => [...m.values()].sort((a, b) => b.bytes - a.bytes);
  g.pageByKind = sorted(page);
  g.otherByKind = sorted(other);
  return g;
}

/** The nodes of `after` that `before` did not have and the page holds, of the given kind. */
export function newPageNodes(before: Snapshot, after: Snapshot, kind: string): number[] {
  const idsBefore = new Set<number>(before.ids);
  const reach = pageReachable(after);
  const out: number[] = [];
  for (let i = 0; i < after.count; i++) if (!idsBefore.has(after.ids[i]) && pageOwn(after, reach, i) && kindOf(after, i) === kind) out.push(i);
  return out;
}

/** Strings in the snapshot's heap that match `pattern`, with how many of them there are. */
export function stringsMatching(s: Snapshot, pattern: RegExp): Map<string, number> {
  const found = new Map<string, number>();
  for (let i = 0; i < s.count; i++) {
    if (!/string/.test(typeName(s, i))) continue;
    const text = nodeName(s, i);
    if (pattern.test(text)) found.set(text, (found.get(text) ?? 0) + 1);
  }
  return found;
}

/** One path of retainers from a window to node `target` (for finding who keeps an object). */
export function retainerPath(s: Snapshot, target: number): string[] {
  const reach = pageReachable(s);
  if (!reach[target]) return ['(not held by the page)'];
  const parent = new Int32Array(s.count).fill(-1);
  const via = new Int32Array(s.count).fill(-1);
  const weak = s.edgeTypes.indexOf('weak');
  const queue = windows(s);
  const seen = new Uint8Array(s.count);
  for (const w of queue) seen[w] = 1;
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q];
    if (i === target) break;
    for (let e = s.firstEdge[i]; e < s.firstEdge[i + 1]; e++) {
      const to = s.edgeTo[e];
      if (s.edgeTypeOf[e] === weak || seen[to] || isEngine(s, to)) continue;
      seen[to] = 1;
      parent[to] = i;
      via[to] = e;
      queue.push(to);
    }
  }
  const path: string[] = [];
  for (let i = target; i !== -1; i = parent[i]) {
    const e = via[i];
    const edge = e < 0 ? '' : s.edgeTypes[s.edgeTypeOf[e]] === 'element' || s.edgeTypes[s.edgeTypeOf[e]] === 'hidden' ? `[${s.edgeName[e]}]` : `.${s.names[s.edgeName[e]]}`;
    path.unshift(`${edge} → ${typeName(s, i)} ${nodeName(s, i).slice(0, 80)}`);
  }
  return path;
}

export function findNodes(s: Snapshot, test: (type: string, name: string) => boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < s.count; i++) if (test(typeName(s, i), nodeName(s, i))) out.push(i);
  return out;
}

/** Nodes present in both snapshots whose outgoing edges grew the most: where a leak accumulates. */
export function grownContainers(before: Snapshot, after: Snapshot, top = 5): { node: number; from: number; to: number; sample: string[] }[] {
  const edgesBefore = new Map<number, number>();
  for (let i = 0; i < before.count; i++) edgesBefore.set(before.ids[i], before.firstEdge[i + 1] - before.firstEdge[i]);
  const reach = pageReachable(after);
  const grown: { node: number; from: number; to: number; sample: string[] }[] = [];
  for (let i = 0; i < after.count; i++) {
    const from = edgesBefore.get(after.ids[i]);
    const to = after.firstEdge[i + 1] - after.firstEdge[i];
    if (from === undefined || !reach[i] || to - from < 10) continue;
    const sample: string[] = [];
    for (let e = after.firstEdge[i + 1] - 3; e < after.firstEdge[i + 1]; e++) {
      const t = after.edgeTo[e];
      sample.push(`${after.edgeTypes[after.edgeTypeOf[e]]} ${typeName(after, t)} ${nodeName(after, t).slice(0, 60)}`);
    }
    grown.push({ node: i, from, to, sample });
  }
  return grown.sort((a, b) => b.to - b.from - (a.to - a.from)).slice(0, top);
}
