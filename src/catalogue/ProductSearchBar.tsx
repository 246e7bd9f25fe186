import { Placeholder } from '@/app/Placeholder';

export function ProductSearchBar() {
  return <Placeholder name="ProductSearchBar" />;
}
