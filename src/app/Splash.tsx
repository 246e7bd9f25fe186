import { Placeholder } from '@/app/Placeholder';

export function Splash() {
  return <Placeholder name="Splash" />;
}
