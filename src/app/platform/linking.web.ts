import { type LinkingOptions, type ParamListBase, getPathFromState } from '@react-navigation/native';
import './backKey';
import type { LinkingFacility } from './linking.types';

// Each scene has a web address (its key, with the transition values that fit in an address as the
// query), so that the browser's back and forward keys walk the app's own history.

type State = Parameters<typeof getPathFromState>[0];
type Route = State['routes'][number];

const fitsAddress = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/** The route's values that fit in an address; `key` (a refresh's random number) is left out. */
function addressable(state: State): State {
  const routes = state.routes.map((route: Route): Route => {
    const params = route.params as Record<string, unknown> | undefined;
    const kept = params
      ? Object.fromEntries(Object.entries(params).filter(([k, v]) => k !== 'key' && (fitsAddress(v) || k === 'screen' || k === 'params')))
      : undefined;
    return { ...route, params: kept, state: route.state ? addressable(route.state as State) : undefined } as Route;
  });
  return { ...state, routes } as State;
}

export const linkingOf: LinkingFacility['linkingOf'] = (addresses) => ({
  prefixes: [],
  config: { screens: addresses } as NonNullable<LinkingOptions<ParamListBase>['config']>,
  // An address never opens a scene by itself: a page load starts at the splash, as a phone's cold start does.
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(addressable(state), options),
});
