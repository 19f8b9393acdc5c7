import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { mapStyleAsset } from '@/utils/assets';

/** The map style shipped with the app, as text: phones copy the asset to a file first. */
export async function readMapStyle(): Promise<string> {
  const asset = await Asset.fromModule(mapStyleAsset).downloadAsync();
  if (!asset.localUri) throw new Error('the map style asset has no local copy');
  return new File(asset.localUri).text();
}
