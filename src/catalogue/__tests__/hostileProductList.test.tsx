import { describeHostile } from '@/test/hostile';
import { pageCases } from './productListCases';

// The product list's pages and attributes.
describeHostile(pageCases);
