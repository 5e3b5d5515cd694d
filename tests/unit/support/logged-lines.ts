/** The app's log lines, kept off the test run's output for a test that expects them. */
import { onTestFinished, vi } from 'vitest';

/** The lines the app logs from now until the test finishes, each as the console was called. */
export function logged(): unknown[][] {
  const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  onTestFinished(() => {
    info.mockRestore();
  });
  return info.mock.calls;
}
