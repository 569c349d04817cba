/**
 * Giving way to the interface between slices of long work (period reports, planner
 * searches). A nested `setTimeout(0)` is clamped by browsers to about 4 ms, which a
 * year report would pay 52 times, so this uses `scheduler.yield` where the platform
 * has it and otherwise a `MessageChannel` message, which runs as an ordinary task
 * without the clamp.
 */

/** The optional hooks every sliced computation accepts. */
export interface WorkHooks {
  /** Asked before each sample; true means the caller has lost interest. */
  cancelled?: () => boolean;
  /** Samples done and samples in all. */
  onProgress?: (done: number, total: number) => void;
}

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Resolves after other pending interface work has had a turn. */
export function yieldToInterface(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler && typeof scheduler.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise<void>((resolve) => {
      // A fresh channel per yield, closed once it has delivered: an open port with
      // a listener would otherwise keep a Node process (tests, benchmarks) alive.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        channel.port2.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
