import type { HttpHandler } from 'msw';

export const monitorHandlers: HttpHandler[] = [];
