import { Placeholder } from '@/app/Placeholder';

export function PublicList() {
  return <Placeholder name="PublicList" />;
}
