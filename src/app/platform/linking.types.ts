import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** The address pattern of every scene, nested as the navigators are. */
export interface SceneAddresses {
  [name: string]: string | { path: string; screens: SceneAddresses };
}

// What both variants offer (linking.ts on the phones, linking.web.ts in the browser): each is typed by it.
export interface LinkingFacility {
  /** The navigators' linking options for the scenes' addresses, where the platform has addresses. */
  linkingOf: (addresses: SceneAddresses) => LinkingOptions<ParamListBase> | undefined;
}
