import { Placeholder } from '@/app/Placeholder';

export function OrderDetails() {
  return <Placeholder name="OrderDetails" />;
}
