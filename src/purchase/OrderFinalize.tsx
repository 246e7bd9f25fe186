import { Placeholder } from '@/app/Placeholder';

export function OrderFinalize() {
  return <Placeholder name="OrderFinalize" />;
}
