import { Placeholder } from '@/app/Placeholder';

export function ProductWishList() {
  return <Placeholder name="ProductWishList" />;
}
