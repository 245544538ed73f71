/** The app's debug log: plain lines, no levels, no timestamps. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function debugLog(line: unknown): void {
  sink(String(line));
}

/** Replaces where log lines go; returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Text form of an error as the log shows it ("AuthException: ...", "Exception: ..."). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * Starts an action without waiting for it. A failure ends up as an unhandled
 * error in the debug log, which is where such failures are meant to surface.
 */
export function unawaited(action: Promise<unknown>): void {
  action.catch((error: unknown) => {
    debugLog(`Unhandled error: ${errorText(error)}`);
    if (error instanceof Error && error.stack) debugLog(error.stack);
  });
}
