import { useEffect, useRef, useState } from 'react';

export interface CountDownProps {
  /** Start value, read once when the counter is shown. */
  seconds: number;
  /** Called at the tick after the display reached 0; never when removed earlier. */
  finish: () => void;
}

/**
 * A seconds counter. Each 1000 ms tick first shows the remaining count, then lowers it;
 * the tick that finds it already at 0 stops the timer and calls `finish`.
 * So 120 reads 120 for two seconds and `finish` runs 121 s after the counter appeared.
 */
export function CountDown({ seconds, finish }: CountDownProps) {
  const [startSeconds] = useState(seconds);
  const [display, setDisplay] = useState(seconds);
  const finishRef = useRef(finish);

  useEffect(() => {
    finishRef.current = finish;
  }, [finish]);

  useEffect(() => {
    let remaining = startSeconds;
    const timer = setInterval(() => {
      setDisplay(remaining);
      if (remaining > 0) {
        remaining -= 1;
        return;
      }
      clearInterval(timer);
      finishRef.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [startSeconds]);

  return (
    <span data-testid="count-down" style={{ marginInlineStart: 8, fontVariantNumeric: 'tabular-nums' }}>
      {display}
    </span>
  );
}
