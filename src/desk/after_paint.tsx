import { type ReactNode, useEffect, useState } from 'react';

/**
 * Draws `children` only once what was drawn with it has reached the screen:
 * two frames later, and then in a task of its own. A letter opened beside the
 * list paints its details first and mounts its document (pdf.js, a worker)
 * after them, instead of holding the details back until all of it is built.
 * Where `now` is set the children are drawn at once, as before.
 */
export function AfterPaint({ now = false, children }: { now?: boolean; children: ReactNode }) {
  const [ready, setReady] = useState(now);
  useEffect(() => {
    if (ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setReady(true), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready]);
  return ready ? children : null;
}
