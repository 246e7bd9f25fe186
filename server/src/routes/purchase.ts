import type { RoutesModule } from '../context';

export const purchaseRoutes: RoutesModule = () => {};
