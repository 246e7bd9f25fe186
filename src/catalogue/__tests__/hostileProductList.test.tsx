import { describeHostile } from '@/test/hostile';
import { pageCases } from './productListCases';

// The product list's pages and attributes.
jest.mock('@/app/platform/alert', () => ({ showAlert: jest.fn() }));

describeHostile(pageCases);
