import type { HttpHandler } from 'msw';

export const configHandlers: HttpHandler[] = [];
