import type { RoutesModule } from '../context';

export const catalogueRoutes: RoutesModule = () => {};
