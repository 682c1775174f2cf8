import type { HttpHandler } from 'msw';

export const chotHandlers: HttpHandler[] = [];
