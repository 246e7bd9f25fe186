import { Placeholder } from '@/app/Placeholder';

export function ProductIdea() {
  return <Placeholder name="ProductIdea" />;
}
