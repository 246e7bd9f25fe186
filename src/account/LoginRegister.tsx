import { Placeholder } from '@/app/Placeholder';

export function LoginRegister() {
  return <Placeholder name="LoginRegister" />;
}
