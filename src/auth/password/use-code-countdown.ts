/*
 * Counts down from 60 in state for rendering, while a ref holds the same number, so the interval
 * callback does not depend on the value from an old render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const SMS_RESEND_SECONDS = 60;

/** The 60-second resend countdown of the code buttons, one tick a second. */
export function useCodeCountdown() {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const value = useRef(0);

  const cancel = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    cancel();
    value.current = SMS_RESEND_SECONDS;
    setCountdown(SMS_RESEND_SECONDS);
    timer.current = setInterval(() => {
      // The tick at 1 stops the interval and shows 0.
      if (value.current <= 1) {
        cancel();
        value.current = 0;
      } else {
        value.current -= 1;
      }
      setCountdown(value.current);
    }, 1000);
  }, [cancel]);

  // Unmounting clears a running interval.
  useEffect(() => cancel, [cancel]);
  return { countdown, start, cancel };
}
