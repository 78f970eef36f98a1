import type { Route } from './router';

export const miscRoutes: Route[] = [];
