import { ok, type Route } from '../http.ts';

export const routes: Route[] = [
  { method: 'GET', path: '/api/system/ping', handler: () => ok({ pong: true }) },
];
