/**
 * The app's log: one line per entry, written to the console. Listeners let tests read the lines
 * back without patching the console.
 */
type LogListener = (line: string) => void;

const listeners = new Set<LogListener>();

export function logLine(line: string): void {
  console.info(line);
  for (const listener of listeners) listener(line);
}

/** Calls `listener` with every later line; the result stops it. */
export function onLogLine(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
