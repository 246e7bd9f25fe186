import type { DataModule } from '../context';

export const ordersData: DataModule = {
  name: 'orders',
  createSchema() {},
  seed() {},
};
