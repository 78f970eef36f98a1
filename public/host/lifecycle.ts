// What ends the host from outside: the signals of a terminal or a service manager, and the end of the
// process that started it (where that process asks for it), so that no host or browser outlives it.

export const ENDING_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
export const PARENT_CHECK_MS = 500;

type SignalSource = Pick<NodeJS.Process, 'on' | 'off'>;

/**
 * Each signal asks for the end once (`end` is told which); the signals that follow, such as the terminal's
 * Ctrl+C reaching both a start script and the host, change nothing. Returns the undo.
 */
export function endOnSignals(end: (signal: string) => void, proc: SignalSource = process): () => void {
  let asked = false;
  const handlers = ENDING_SIGNALS.map((signal) => {
    const handler = () => {
      if (asked) return;
      asked = true;
      end(signal);
    };
    proc.on(signal, handler);
    return [signal, handler] as const;
  });
  return () => {
    for (const [signal, handler] of handlers) proc.off(signal, handler);
  };
}

export interface ParentWatch {
  /** The current parent process id (on most systems it changes once the parent has ended). */
  parentPid?: () => number;
  /** Whether a process runs (where an ended parent's id stays the parent id). */
  alive?: (pid: number) => boolean;
  intervalMs?: number;
}

/** Whether a process with this id runs (one of another user counts). */
export function processAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Calls `end` once the process that started this one has ended. Returns the undo. */
export function endWithParent(
  end: () => void,
  { parentPid = () => process.ppid, alive = processAlive, intervalMs = PARENT_CHECK_MS }: ParentWatch = {},
): () => void {
  const first = parentPid();
  const timer = setInterval(() => {
    if (parentPid() === first && alive(first)) return;
    clearInterval(timer);
    end();
  }, intervalMs);
  // The check alone never keeps the host running.
  timer.unref?.();
  return () => clearInterval(timer);
}
