import { useEffect, useState } from 'react';

// Work that should not hold up the frame a person is waiting for.

/** Runs `work` once the next frame has been drawn; gives the way to call it off. */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a frame callback runs just before its frame is drawn; a task queued from it runs after
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// However busy the page stays, idle work waits no longer than this.
const IDLE_TIMEOUT_MS = 1000;

/** Runs `work` when the browser is idle, after the frames being drawn; gives the way to call it off. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextFrame(work);
  const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(handle);
}

/** False until the browser was first idle after the component mounted: for parts nobody sees or uses at once. */
export function useIdleOnce(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}
