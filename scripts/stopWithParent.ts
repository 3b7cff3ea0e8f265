// A plain `kill` of `npm run dev` or `npm run backend` ends npm and its shell, not the server it
// started, which would go on listening. A server calls this to stop once the process that
// started it is gone.
export function stopWithParent(stop: () => void, intervalMs = 500): void {
  const parentPid = process.ppid;
  setInterval(() => {
    if (process.ppid !== parentPid) stop();
  }, intervalMs).unref();
}
