import { Placeholder } from '@/app/Placeholder';

export function SubmitProductIdea() {
  return <Placeholder name="SubmitProductIdea" />;
}
