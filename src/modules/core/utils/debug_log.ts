/**
 * The one debug logger. Lines begin with the class or file and method, a colon and the message.
 * Silent in production builds. Tests swap the sink to assert on lines.
 * Never pass a token, password or one-time code here.
 */
export type DebugLogSink = (line: string) => void;

const defaultSink: DebugLogSink = import.meta.env.PROD
  ? () => {}
  : (line) => {
      if (import.meta.env.MODE !== 'test') console.debug(line);
    };

let sink: DebugLogSink = defaultSink;

export function debugLog(line: string, error?: unknown): void {
  sink(error === undefined ? line : `${line}${errorText(error)}`);
}

/** The text form of a caught error, as log lines append it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`;
  try {
    return typeof error === 'string' ? error : String(error);
  } catch {
    return '<unprintable>';
  }
}

/** Replace the sink (tests); returns a function that restores the previous one. */
export function setDebugLogSink(next: DebugLogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collect log lines while a test runs. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setDebugLogSink((l) => lines.push(l));
  return { lines, restore };
}
