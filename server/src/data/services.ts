import type { DataModule } from '../context';

export const servicesData: DataModule = {
  name: 'services',
  createSchema() {},
  seed() {},
};
