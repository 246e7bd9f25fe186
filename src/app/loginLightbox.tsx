/*
 * Draws `Placeholder` under a fixed name, taking no props and holding no state.
 */
import { Placeholder } from '@/app/Placeholder';

export function LoginLightbox() {
  return <Placeholder name="loginLightbox" />;
}
