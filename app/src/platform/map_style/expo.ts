import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { mapStyleAsset } from '@/utils/assets';
import { type MapStyleSource, parseMapStyle } from '.';

/** The bundled style file, copied to the phone's storage by expo-asset and read as text. */
export const expoMapStyle: MapStyleSource = {
  async load() {
    return parseMapStyle(await this.text());
  },
  async text() {
    const asset = await Asset.fromModule(mapStyleAsset).downloadAsync();
    if (!asset.localUri) throw new Error('the map style asset has no local file');
    return new File(asset.localUri).text();
  },
};
