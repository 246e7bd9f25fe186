import { Placeholder } from '@/app/Placeholder';

export function ProductList() {
  return <Placeholder name="ProductList" />;
}
