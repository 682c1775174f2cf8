import type { HttpHandler } from 'msw';

export const assistantHandlers: HttpHandler[] = [];
