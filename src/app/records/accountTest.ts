import { useCallback } from 'react';
import { useAlive } from '../base/alive';
import { useScene } from '../navigation/navigation';
import { signedInUserId } from './signedInUser';

/**
 * The account test of a signed-in action: `withUser(action)` reads the stored user and runs the
 * action with its id, or sends a signed-out user to LoginRegister and does nothing else. Nothing
 * happens when the screen was closed meanwhile.
 */
export function useAccountTest() {
  const { transition } = useScene();
  const alive = useAlive();

  return useCallback(
    (action: (userId: string | number) => void) => {
      signedInUserId().then((userId) => {
        if (!alive.current) return;
        if (userId === null) transition('LoginRegister');
        else action(userId);
      });
    },
    [transition, alive],
  );
}
