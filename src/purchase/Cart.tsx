import { Placeholder } from '@/app/Placeholder';

export function Cart() {
  return <Placeholder name="Cart" />;
}
