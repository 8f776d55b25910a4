// Times as the server writes them: the local wall clock, "yyyy-MM-dd HH:mm:ss", no zone. The
// app reads these as local times, so writing UTC here would shift every stamp by the offset.

const pad = (n: number) => String(n).padStart(2, '0');

export function serverTimeText(now = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

/** Today's local date, "yyyy-MM-dd", as review dates are written. */
export function serverDateText(now = new Date()): string {
  return serverTimeText(now).slice(0, 10);
}
