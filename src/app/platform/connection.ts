import NetInfo from '@react-native-community/netinfo';
import type { ConnectionFacility } from './connection.types';

// The phone's own view of its network. The state comes from the system only: NetInfo's check of
// an outside address (a request to a third party on every change) stays off.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls `changed` with whether the device is online, now (as soon as it is known) and on every
 * change; answers the function that stops it. An unknown state counts as online.
 */
export const watchConnection: ConnectionFacility['watchConnection'] = (changed: (online: boolean) => void): (() => void) => {
  return NetInfo.addEventListener((state) => changed(state.isConnected !== false));
};
