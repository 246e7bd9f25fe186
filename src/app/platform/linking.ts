import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** Phone builds have no addresses for their scenes. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
