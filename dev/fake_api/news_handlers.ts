import type { HttpHandler } from 'msw';

export const newsHandlers: HttpHandler[] = [];
