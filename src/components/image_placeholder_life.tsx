import { type ReactNode, useEffect, useRef } from 'react';

export interface ImagePlaceholderLifeProps {
  onActive: (active: boolean) => void;
  children: ReactNode;
}

/** Shows its placeholder and tells the caller when it goes on screen (true) and leaves it (false). */
export function ImagePlaceholderLife({ onActive, children }: ImagePlaceholderLifeProps) {
  const callback = useRef(onActive);
  callback.current = onActive;
  useEffect(() => {
    callback.current(true);
    return () => callback.current(false);
  }, []);
  return <>{children}</>;
}
