import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';

/**
 * Draws `children` only once what was drawn with it has reached the screen:
 * two frames later, and then in a task of its own. A letter opened beside the
 * list paints its details first and mounts its document (pdf.js, a worker)
 * after them, instead of holding the details back until all of it is built.
 * Where `now` is set the children are drawn at once, as before; while `held`
 * is set, what is not drawn yet waits.
 */
export function AfterPaint({
  now = false,
  held = false,
  children,
}: {
  now?: boolean;
  held?: boolean;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(now);
  useEffect(() => {
    if (ready || held) return;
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
  }, [ready, held]);
  return ready ? children : null;
}

/**
 * `AfterPaint` on a page of the app: a page that is left before its part is
 * drawn (another letter opened beside the list, or a page pushed over it)
 * does not build it until it is shown again. Only this small part hears the
 * page's focus, so the page around it is not drawn again when it changes.
 */
export function AfterPagePaint({ now, children }: { now?: boolean; children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <AfterPaint now={now} held={!focused}>
      {children}
    </AfterPaint>
  );
}
