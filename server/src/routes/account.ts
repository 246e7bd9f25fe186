import type { RoutesModule } from '../context';

export const accountRoutes: RoutesModule = () => {};
