import { Placeholder } from '@/app/Placeholder';

export function PageDetails() {
  return <Placeholder name="PageDetails" />;
}
