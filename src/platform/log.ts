/** The app's log: one line per entry, written to the console. */
export function logLine(line: string): void {
  console.info(line);
}
