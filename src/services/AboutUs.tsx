import { Placeholder } from '@/app/Placeholder';

export function AboutUs() {
  return <Placeholder name="AboutUs" />;
}
