import { Placeholder } from '@/app/Placeholder';

export function ForgottenPassword() {
  return <Placeholder name="ForgottenPassword" />;
}
