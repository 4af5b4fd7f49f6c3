/** Main-thread time of a traced start-up, from the start page's request to the first screen: pack evaluation, other start-up logic, idle waiting. */

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; message?: string } };
}

export interface Breakdown {
  packs: number;
  logic: number;
  idle: number;
}

const US_PER_MS = 1000;
/** Scripts whose evaluation counts as the packs'. */
const PACK_SCRIPT = /\/build\/[^/?]+\.min\.js/;

/** The renderer's main thread (the one that wrote the done stamp) from the start page's request to that stamp. */
export interface TraceWindow {
  thread: { pid: number; tid: number };
  start: number;
  end: number;
}

/** Finds that window; the stamp is the console time stamp with the given label. */
export function traceWindow(events: TraceEvent[], pageUrl: string, doneLabel: string): TraceWindow {
  const stamp = events.find((event) => event.name === "TimeStamp" && event.args?.data?.message === doneLabel);
  const start = events.find((event) => event.name === "ResourceSendRequest" && event.args?.data?.url?.startsWith(pageUrl))?.ts;
  if (start === undefined || stamp === undefined) throw new Error("trace lacks the start page's request or the done stamp");
  return { thread: { pid: stamp.pid, tid: stamp.tid }, start, end: stamp.ts };
}

/** Sums durations of the thread's complete events of one name, clipped to the window. */
function busy(events: TraceEvent[], thread: { pid: number; tid: number }, name: string, from: number, to: number, match: (event: TraceEvent) => boolean = () => true): number {
  return events
    .filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === "X" && event.name === name && match(event))
    .reduce((sum, event) => sum + Math.max(0, Math.min(to, event.ts + (event.dur ?? 0)) - Math.max(from, event.ts)), 0);
}

/** The breakdown of one trace; the window ends at the page's time stamp with the given label. */
export function breakdown(trace: Buffer, pageUrl: string, doneLabel: string): Breakdown {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const { thread, start, end } = traceWindow(events, pageUrl, doneLabel);
  const tasks = busy(events, thread, "RunTask", start, end);
  const packs = busy(events, thread, "EvaluateScript", start, end, (event) => PACK_SCRIPT.test(event.args?.data?.url ?? ""));
  return { packs: packs / US_PER_MS, logic: (tasks - packs) / US_PER_MS, idle: (end - start - tasks) / US_PER_MS };
}
