import { Placeholder } from '@/app/Placeholder';

export function ProductDetails() {
  return <Placeholder name="ProductDetails" />;
}
