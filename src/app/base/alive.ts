import { type MutableRefObject, useEffect, useRef } from 'react';

/** False once the screen it is called in was closed: late replies and store reads check it. */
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
