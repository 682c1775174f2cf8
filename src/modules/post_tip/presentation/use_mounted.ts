import { useEffect, useRef } from 'react';

/** A check for work that ends after an await: false once the screen has gone. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const check = useRef(() => mounted.current);
  return check.current;
}
