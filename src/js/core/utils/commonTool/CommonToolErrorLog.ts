import { BaseObject } from "../BaseObject";
import { Http } from "../../../../libs/Http";
import { CommonToolDialogs } from "./CommonToolDialogs";
import { infoText, maskSecrets } from "./errorReport";

/** One queued report. */
export interface LogEntry {
  url: string;
  info: unknown;
}

/** A task of a named queue; it calls its continuation when it has finished. */
export type QueueTask = (next: () => void) => void;

const LOG_PATH = "/global/error/log";
/** Reports about the logging service itself are never posted, so a failing service cannot feed itself. */
const OWN_PATH_MARK = "/error/log/";
const LOG_TIMEOUT_MS = 15_000;
const LOG_QUEUE_LIMIT = 100;

/** The error-log queue, posted one report at a time, and named task queues. */
export abstract class CommonToolErrorLog extends CommonToolDialogs {
  logQueue: LogEntry[] = [];
  queue = new Map<string, QueueTask[]>();
  /** Address of the logging service: a fixed setting outside the configuration. */
  logServiceUrl = defaultLogUrl();
  /** A hung post gives up after this long, so the reports behind it still go out. */
  logTimeout = LOG_TIMEOUT_MS;
  /** Reports beyond this many waiting are dropped rather than piling up for the page's life. */
  logQueueLimit = LOG_QUEUE_LIMIT;
  private inErrorLog = false;

  /** Queues a report and posts it when its turn comes; never throws and never reports itself. */
  errorLog(url: string, info: unknown = null): void {
    if (this.inErrorLog) return;
    this.inErrorLog = true;
    try {
      this.enqueue({ url: url === null || url === undefined ? "" : String(url), info });
    } catch (error) {
      this.trace("[ERROR] error log failed: " + String(error));
    } finally {
      this.inErrorLog = false;
    }
  }

  /** Posts one report; `callback` runs once when the post has completed, whatever its outcome. */
  doSendErrorLog(url: string, info: unknown, callback: (() => void) | null = null): void {
    this.trace("Start Error Report");
    const complete = once(() => {
      try {
        callback?.();
      } catch (error) {
        this.trace("[ERROR] error report completion failed: " + String(error));
      }
    });
    if (String(url).includes(OWN_PATH_MARK)) return complete();
    try {
      Http.send(
        {
          url: this.logServiceUrl,
          method: "POST",
          data: { appID: liveAppId(), url: maskSecrets(String(url)), info: maskSecrets(infoText(info)) },
          sharedHeaders: false,
          timeout: this.logTimeout,
          responseType: "json",
        },
        () => complete(),
      );
    } catch (error) {
      this.trace("[ERROR] error report not sent: " + String(error));
      complete();
    }
  }

  /** Appends a task to the queue of that id, creating the queue on first use. */
  addTask(queueID: string, task: QueueTask, opts: unknown = null): void {
    void opts;
    const tasks = this.queue.get(queueID) ?? [];
    tasks.push(task);
    this.queue.set(queueID, tasks);
  }

  /** Runs the queue's tasks one after another, then `completeCallback`. */
  runQueue(queueID: string | null = null, completeCallback: (() => void) | null = null): void {
    const tasks = queueID === null ? undefined : this.queue.get(queueID);
    if (!tasks) {
      this.trace("[ERROR] queueID not exist");
      return;
    }
    this.runNext(tasks, completeCallback);
  }

  private enqueue(entry: LogEntry): void {
    if (this.logQueue.length >= this.logQueueLimit) {
      this.trace("[Warning] error log queue full, report dropped");
      return;
    }
    this.logQueue.push(entry);
    this.trace("queue length=" + this.logQueue.length);
    // Only a lone entry starts posting; otherwise the report in flight hands over to it.
    if (this.logQueue.length === 1) this.postHead();
  }

  private postHead(): void {
    const head = this.logQueue[0];
    this.doSendErrorLog(head.url, head.info, () => {
      this.logQueue.shift();
      if (this.logQueue.length) this.postHead();
    });
  }

  private runNext(tasks: QueueTask[], completeCallback: (() => void) | null): void {
    const task = tasks.shift();
    if (!task) {
      completeCallback?.();
      return;
    }
    // Each continuation acts once, so a task that calls it twice cannot start a second chain.
    task(once(() => this.runNext(tasks, completeCallback)));
  }
}

function defaultLogUrl(): string {
  const origin = globalThis.location?.origin;
  return (origin && origin !== "null" ? origin : "") + LOG_PATH;
}

/** The live configuration's application id, empty before start-up has set it. */
function liveAppId(): string {
  const appID = BaseObject.global("GlobalState")?.config?.appID;
  return appID === null || appID === undefined ? "" : String(appID);
}

function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}
