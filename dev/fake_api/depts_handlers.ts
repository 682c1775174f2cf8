import type { HttpHandler } from 'msw';

export const deptsHandlers: HttpHandler[] = [];
