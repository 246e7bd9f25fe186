import { Placeholder } from '@/app/Placeholder';

export const PublicGroup1 = () => <Placeholder name="PublicGroup1" />;
export const PublicGroup2 = () => <Placeholder name="PublicGroup2" />;
export const PublicGroup3 = () => <Placeholder name="PublicGroup3" />;
export const PublicGroup4 = () => <Placeholder name="PublicGroup4" />;
export const PublicGroup5 = () => <Placeholder name="PublicGroup5" />;
export const PublicGroup6 = () => <Placeholder name="PublicGroup6" />;
