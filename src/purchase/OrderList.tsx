import { Placeholder } from '@/app/Placeholder';

export function OrderList() {
  return <Placeholder name="OrderList" />;
}
