import { Asset } from 'expo-asset';
import { mapStyleAsset } from '@/utils/assets';
import type { MapStyleSource } from '.';

export const browserMapStyle: MapStyleSource = {
  /** The browser's map is our own drawing in the app's colours: a Google style has nothing to style there. */
  async load() {
    return [];
  },
  /** Fetched from where the build put the asset. */
  async text() {
    const reply = await fetch(Asset.fromModule(mapStyleAsset).uri);
    if (!reply.ok) throw new Error(`the map style asset answered ${reply.status}`);
    return reply.text();
  },
};
