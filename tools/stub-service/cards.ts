import type { Route } from './router';

export const cardRoutes: Route[] = [];
