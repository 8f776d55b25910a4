let requestCounter = 0;

function epochMicros(): number {
  const perf = globalThis.performance;
  if (perf && typeof perf.now === 'function' && typeof perf.timeOrigin === 'number') {
    return Math.floor((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
}

/** "agent-<µs since epoch, base 36>-<counter, base 36>"; the counter keeps ids apart within a microsecond. */
export function makeStreamRequestId(prefix: string): string {
  requestCounter = (requestCounter + 1) & 0x7fffffff;
  return `${prefix}-${epochMicros().toString(36)}-${requestCounter.toString(36)}`;
}

/** Test hook: puts the process-wide counter at a given value. */
export function setStreamRequestCounterForTest(value: number): void {
  requestCounter = value;
}
