import type { LinkingOptions } from '@react-navigation/native';
import type { PageParamList } from '@/modules/app/routes/navigation_service';

/** Phones have no address bar: nothing to keep in step with the pages. */
export const browserLinking: LinkingOptions<PageParamList> | undefined = undefined;
