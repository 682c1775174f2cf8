import type { HttpHandler } from 'msw';

export const parloHandlers: HttpHandler[] = [];
