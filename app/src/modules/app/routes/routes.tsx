import { config } from '@/config';
import { GalleryPage } from '@/modules/app/gallery/gallery_page';
import type { RouteConfig } from './route_config';

// A path joins the table once its page exists; until then it shows the fallback page.
const table: Array<[string, RouteConfig]> = [];

// the component gallery is for looking at the drawing pieces, never part of a production build
if (!config.production) table.push(['/gallery', { builder: () => <GalleryPage />, appBackground: 'light' }]);

export const routes: ReadonlyMap<string, RouteConfig> = new Map(table);
