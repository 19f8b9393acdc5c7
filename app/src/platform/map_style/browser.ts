import type { MapStyleSource } from '.';

/** The browser's map is our own drawing in the app's colours: a Google style has nothing to style there. */
export const browserMapStyle: MapStyleSource = {
  async load() {
    return [];
  },
};
