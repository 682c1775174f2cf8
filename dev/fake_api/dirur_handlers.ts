import type { HttpHandler } from 'msw';

export const dirurHandlers: HttpHandler[] = [];
