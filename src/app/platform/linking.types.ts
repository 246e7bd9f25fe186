import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// What both variants offer (linking.ts on the phones, linking.web.ts in the browser): each is typed by it.
export interface LinkingFacility {
  /** The scenes' addresses, where the platform has addresses. */
  linking: LinkingOptions<ParamListBase> | undefined;
}
