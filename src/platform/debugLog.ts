/**
 * The app's debug printer: one line per call, throttled so a burst of lines cannot flood the device
 * log. Lines over the budget wait in a queue; none is dropped.
 */
type Sink = (line: string) => void;

const CHARS_PER_SECOND = 12 * 1024;
// A console with an inspector attached takes about a millisecond a line: a burst goes out a few
// lines per task, so that printing it never holds the page for long.
const LINES_PER_TASK = 8;
const queue: string[] = [];
let budget = CHARS_PER_SECOND;
let drainTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Sink>();
// Under Jest the console stays quiet unless asked for; tests read lines through captureDebugLog.
// `npm start` builds with EXPO_PUBLIC_ZOVA_DEBUG=0 unless ZOVA_DEBUG=1, because the development server
// forwards the page's console to its terminal, where these lines would bury its addresses and errors.
const quietBuild = process.env.EXPO_PUBLIC_ZOVA_DEBUG === '0';
let consoleEnabled =
  !quietBuild && (typeof process === 'undefined' || !process.env?.JEST_WORKER_ID || !!process.env?.DEBUG_LOG);
let lastRefill = Date.now();

function refill(): void {
  const now = Date.now();
  budget = Math.min(CHARS_PER_SECOND, budget + ((now - lastRefill) / 1000) * CHARS_PER_SECOND);
  lastRefill = now;
}

// Lines printed in the current task; a timer set with the first of them starts the count again.
let printedInTask = 0;
let taskTimer: ReturnType<typeof setTimeout> | undefined;

function countLine(): void {
  printedInTask += 1;
  taskTimer ??= setTimeout(() => {
    taskTimer = undefined;
    printedInTask = 0;
  }, 0);
}

function drain(): void {
  drainTimer = undefined;
  refill();
  while (queue.length > 0 && printedInTask < LINES_PER_TASK && (budget >= queue[0].length || budget === CHARS_PER_SECOND)) {
    const line = queue.shift() as string;
    budget -= line.length;
    console.log(line);
    countLine();
  }
  if (queue.length > 0) drainTimer = setTimeout(drain, printedInTask >= LINES_PER_TASK ? 0 : 1000);
}

export function debugPrint(line: string): void {
  for (const listener of listeners) listener(line);
  if (!consoleEnabled) return;
  queue.push(line);
  // Printed in a task of its own: a console with an inspector attached costs ~1 ms a line, which
  // should not lengthen the task that logged (the start's longest ones log the most).
  drainTimer ??= setTimeout(drain, 0);
}

/** Collects every line printed from now on; call the returned function to stop. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  listeners.add(sink);
  return { lines, stop: () => listeners.delete(sink) };
}

export function setDebugConsole(enabled: boolean): void {
  consoleEnabled = enabled;
}

/** Text of an error as log lines and error-text matching read it: "Name: message". */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (!error.message) return error.name;
    return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  }
  return String(error);
}
