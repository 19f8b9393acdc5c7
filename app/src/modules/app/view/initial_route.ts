import type { RoutePath } from '@/modules/app/routes/route_config';

/** The first screen, on every platform and after every reload. */
export const initialRoute: RoutePath = '/login';
