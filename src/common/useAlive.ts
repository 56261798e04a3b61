import { useEffect, useRef, type MutableRefObject } from 'react';

/** True while the component is mounted: answers that come after it went away are dropped. */
export function useAlive(): MutableRefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
