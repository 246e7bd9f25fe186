import { Placeholder } from '@/app/Placeholder';

export function OrderShip() {
  return <Placeholder name="OrderShip" />;
}
