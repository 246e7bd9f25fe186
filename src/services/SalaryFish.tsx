import { Placeholder } from '@/app/Placeholder';

export function SalaryFish() {
  return <Placeholder name="SalaryFish" />;
}
