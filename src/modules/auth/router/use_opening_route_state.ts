import { useState } from 'react';

import { useRouteState } from '../../../router/no_flash_navigator';

/**
 * The state the page was opened with, read once: the router's current state belongs to whatever
 * page is on top, so a page below (or one leaving) would otherwise see another page's arguments.
 */
export function useOpeningRouteState<T>(): T | undefined {
  const current = useRouteState<T>();
  const [opening] = useState(current);
  return opening;
}
