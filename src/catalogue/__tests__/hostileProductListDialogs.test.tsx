import { describeHostile } from '@/test/hostile';
import { dialogCases } from './productListCases';

// The product list's replies meeting an open dialog, a next page or a pull.
describeHostile(dialogCases);
