import { createContext } from 'react';

/**
 * The scroller of the list a picture is drawn in, when the list passes it down: a picture mounting
 * in a fling then reads no styles to find it. Absent (undefined): each picture finds its own.
 */
export const NetworkImageScrollRoot = createContext<Element | null | undefined>(undefined);
