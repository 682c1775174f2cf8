import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';

import { OpenArticleDetailRegistry } from './open_article_detail_registry';

export interface OpenArticleDetailTrackerProps {
  readonly id: string | null | undefined;
  readonly isChot?: boolean;
  readonly children?: ReactNode;
}

/**
 * Lists its page in the registry of open details while it is mounted. The page's route is the
 * location key it was opened with: the router keeps lower pages mounted while the address moves
 * on, so the key is read once, on the first render.
 */
export function OpenArticleDetailTracker({ id, isChot = false, children }: OpenArticleDetailTrackerProps) {
  const location = useLocation();
  const [route] = useState(() => location.key);
  const owner = useRef<object>({});
  const currentId = useRef(id);
  useLayoutEffect(() => {
    currentId.current = id;
  }, [id]);

  useLayoutEffect(() => {
    const registry = isChot ? OpenArticleDetailRegistry.chot : OpenArticleDetailRegistry.instance;
    const me = owner.current;
    if (route) registry.register(me, () => currentId.current, route);
    else registry.unregister(me);
    return () => registry.unregister(me);
  }, [isChot, route]);

  return <>{children}</>;
}
