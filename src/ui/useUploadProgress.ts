import { useCallback, useEffect, useRef, useState } from 'react';

const LINGER_MS = 900;

/** The callbacks of one upload's bar. */
export type UploadTracker = {
  progress(percentage: number): void;
  /** The upload went through: the bar shows it full. */
  succeeded(): void;
  /** The upload has ended either way: the bar lingers a moment, then goes. */
  finished(): void;
};

/** The percentage of the newest upload, null while no bar is shown. */
export function useUploadProgress(): {
  percentage: number | null;
  start(): UploadTracker;
} {
  const [percentage, setPercentage] = useState<number | null>(null);
  // Only the newest upload moves the bar: an older one ending late must not hide it.
  const newest = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const start = useCallback((): UploadTracker => {
    newest.current += 1;
    const token = newest.current;
    const isCurrent = () => newest.current === token;
    setPercentage(0);
    return {
      progress(value) {
        if (isCurrent()) setPercentage(value);
      },
      succeeded() {
        if (isCurrent()) setPercentage(100);
      },
      finished() {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (isCurrent()) setPercentage(null);
        }, LINGER_MS);
        timers.current.add(timer);
      },
    };
  }, []);

  return { percentage, start };
}
