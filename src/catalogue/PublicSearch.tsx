import { Placeholder } from '@/app/Placeholder';

export function PublicSearch() {
  return <Placeholder name="PublicSearch" />;
}
