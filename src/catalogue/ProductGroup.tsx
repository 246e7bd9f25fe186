import { Placeholder } from '@/app/Placeholder';

export const ProductGroup1 = () => <Placeholder name="ProductGroup1" />;
export const ProductGroup2 = () => <Placeholder name="ProductGroup2" />;
export const ProductGroup3 = () => <Placeholder name="ProductGroup3" />;
export const ProductGroup4 = () => <Placeholder name="ProductGroup4" />;
export const ProductGroup5 = () => <Placeholder name="ProductGroup5" />;
export const ProductGroup6 = () => <Placeholder name="ProductGroup6" />;
