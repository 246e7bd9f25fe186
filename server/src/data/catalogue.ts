import type { DataModule } from '../context';

export const catalogueData: DataModule = {
  name: 'catalogue',
  createSchema() {},
  seed() {},
};
