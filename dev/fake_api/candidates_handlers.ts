import type { HttpHandler } from 'msw';

export const candidatesHandlers: HttpHandler[] = [];
