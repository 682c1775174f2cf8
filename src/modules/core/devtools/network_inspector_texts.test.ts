/*
 * Pins the wording and limits of the inspector's helpers: durations, sizes, call filtering and the
 * floating button's position.
 */
import { describe, expect, it } from 'vitest';

import { clampFabPosition } from './dev_tools_overlay';
import { bytesText, durationText, filterCalls, type NetworkCall } from './network_call';

/**
 * A finished call without request or response; only the fields the filter searches vary.
 */
const call = (id: number, method: string, endpoint: string, server = 'api.lumera.vn'): NetworkCall => ({
  id,
  loading: false,
  secure: true,
  method,
  endpoint,
  server,
  uri: '',
  duration: 0,
  request: undefined,
  response: undefined,
});

describe('network inspector texts', () => {
  // The unit changes just past 1000, not at it. 61 500 ms splits into 60 000 + 1000 + 500.
  it.each([
    [1000, '1000 ms'],
    [1001, '1.00 s'],
    [61_500, '1 min 1 s 500 ms'],
    [-5, '-1 ms'],
  ])('duration %i reads %s', (ms, text) => expect(durationText(ms)).toBe(text));

  it.each([
    [1000, '1000 B'],
    [1001, '1.00 kB'],
    [1_000_001, '1.00 MB'],
  ])('size %i reads %s', (size, text) => expect(bytesText(size)).toBe(text));

  it('filters by endpoint, method or server, newest first; blanks count as no query', () => {
    const calls = [call(1, 'GET', '/zrv-api/profile'), call(2, 'POST', '/zrv-api/auth/login'), call(3, 'GET', '/v1/me', 'parlo.lumera.vn')];
    expect(filterCalls(calls, '   ').map((c) => c.id)).toEqual([3, 2, 1]);
    // A lower-case query finds "POST", so case is ignored.
    expect(filterCalls(calls, 'post').map((c) => c.id)).toEqual([2]);
    // Call 3 has "api" in neither its endpoint nor its server.
    expect(filterCalls(calls, 'api').map((c) => c.id)).toEqual([2, 1]);
  });

  it('keeps the floating button 16 pixels inside the screen', () => {
    // The left edge gives x = 16; the bottom gives y = 780.
    expect(clampFabPosition(-100, 5000, 390, 844)).toEqual({ x: 16, y: 844 - 64 });
  });
});
