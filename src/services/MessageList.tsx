import { Placeholder } from '@/app/Placeholder';

export function MessageList() {
  return <Placeholder name="MessageList" />;
}
