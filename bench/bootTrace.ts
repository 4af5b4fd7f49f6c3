/** Main-thread time of a traced start-up, from the start page's request to the first screen: pack evaluation, other start-up logic, idle waiting. */

interface TraceEvent {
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

/** The renderer's main thread: the one that wrote the done stamp. */
function mainThread(stamp: TraceEvent): { pid: number; tid: number } {
  return { pid: stamp.pid, tid: stamp.tid };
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
  const stamp = events.find((event) => event.name === "TimeStamp" && event.args?.data?.message === doneLabel);
  const start = events.find((event) => event.name === "ResourceSendRequest" && event.args?.data?.url?.startsWith(pageUrl))?.ts;
  if (start === undefined || stamp === undefined) throw new Error("trace lacks the start page's request or the done stamp");
  const thread = mainThread(stamp);
  const end = stamp.ts;
  const tasks = busy(events, thread, "RunTask", start, end);
  const packs = busy(events, thread, "EvaluateScript", start, end, (event) => PACK_SCRIPT.test(event.args?.data?.url ?? ""));
  return { packs: packs / US_PER_MS, logic: (tasks - packs) / US_PER_MS, idle: (end - start - tasks) / US_PER_MS };
}
