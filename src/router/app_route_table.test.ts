import { describe, expect, it } from 'vitest';

import { APP_ROUTE_TABLE } from './app_route_table';
import { RouteGates } from './app_routes';

describe('the route table', () => {
  it.each(APP_ROUTE_TABLE.map((e) => [e.path, e] as const))('%s names the test id of its screen’s top element', (_path, entry) => {
    // The route walk fails a page that does not show this element; a blank or mistyped id would
    // make every page look wrong, or none.
    expect(entry.rootTestId).toMatch(/^[a-z][a-z0-9_]*[a-z0-9]$/);
  });

  it('gives a screen shown by several addresses the same root everywhere', () => {
    const byScreen = new Map<string, Set<string>>();
    for (const e of APP_ROUTE_TABLE) byScreen.set(e.screen ?? e.path, (byScreen.get(e.screen ?? e.path) ?? new Set()).add(e.rootTestId ?? ''));
    expect([...byScreen].filter(([, ids]) => ids.size > 1)).toEqual([]);
  });
});

describe('the candidate screens', () => {
  it.each(['/candidate-detail/:id', '/candidate-create', '/candidate-registration-history/:id'])('%s opens behind the candidate right, by address too', (path) => {
    const entry = APP_ROUTE_TABLE.find((e) => e.path === path);
    expect(entry?.gate?.({})).toBe(RouteGates.candidateDetail);
  });
});
