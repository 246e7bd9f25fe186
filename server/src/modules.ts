import type { DataModule, RoutesModule } from './context';
import { usersData } from './data/users';
import { catalogueTables } from './data/catalogue';
import { ordersData } from './data/orders/schema';
import { contentData } from './data/content';
import { servicesData } from './data/services';
import { indexesData } from './data/indexes';
import { sessionsData } from './sessions';
import { seedCatalogue } from './seed/catalogue';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { purchaseRoutes } from './routes/purchase';
import { contentRoutes } from './routes/content';
import { servicesRoutes } from './routes/services';
import { mediaRoutes } from './routes/media';

// The catalogue's seed reads the catalogue module (its search text), so the two are joined here.
const catalogueData: DataModule = { ...catalogueTables, seed: seedCatalogue };

// Data modules are created and seeded in this order (later ones may refer to earlier tables).
export const dataModules: DataModule[] = [usersData, sessionsData, catalogueData, ordersData, contentData, servicesData, indexesData];

export const routesModules: RoutesModule[] = [accountRoutes, catalogueRoutes, purchaseRoutes, contentRoutes, servicesRoutes, mediaRoutes];
