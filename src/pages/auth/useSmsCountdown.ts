import { useCallback, useEffect, useRef, useState } from 'react';

const IDLE = 60;

export interface SmsCountdown {
  /** 60 while idle, otherwise the seconds left (59 … 0). */
  countdown: number;
  /** No countdown runs: the code button may ask for a code. */
  idle: boolean;
  /** "获取验证码" while idle, the seconds left otherwise. */
  label: string;
  /** Starts counting after a code was sent; ignored while a countdown already runs. */
  start(): void;
}

/**
 * The SMS-code button's one-second countdown from 60. At most one timer exists, and it is
 * cancelled when the page closes.
 */
export function useSmsCountdown(): SmsCountdown {
  const [countdown, setCountdown] = useState(IDLE);
  const [running, setRunning] = useState(false);
  const value = useRef(IDLE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setRunning(false);
  }, []);

  const start = useCallback(() => {
    // A second code reply (the busy layer was tapped away and the button pressed again)
    // keeps the countdown that already runs.
    if (timer.current !== null) return;
    setRunning(true);
    timer.current = setInterval(() => {
      if (value.current !== 0) {
        value.current -= 1;
      } else {
        stop();
        value.current = IDLE;
      }
      setCountdown(value.current);
    }, 1000);
  }, [stop]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  return {
    countdown,
    idle: !running,
    label: countdown === IDLE ? '获取验证码' : String(countdown),
    start,
  };
}
