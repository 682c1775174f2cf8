import type { HttpHandler } from 'msw';

export const generalHandlers: HttpHandler[] = [];
