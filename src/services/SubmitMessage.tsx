import { Placeholder } from '@/app/Placeholder';

export function SubmitMessage() {
  return <Placeholder name="SubmitMessage" />;
}
