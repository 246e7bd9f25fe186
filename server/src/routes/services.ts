import type { RoutesModule } from '../context';

export const servicesRoutes: RoutesModule = () => {};
