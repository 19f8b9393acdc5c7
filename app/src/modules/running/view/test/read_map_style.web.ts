import { Asset } from 'expo-asset';
import { mapStyleAsset } from '@/utils/assets';

/** The map style shipped with the app, as text: browsers fetch it from where the build put it. */
export async function readMapStyle(): Promise<string> {
  const reply = await fetch(Asset.fromModule(mapStyleAsset).uri);
  if (!reply.ok) throw new Error(`the map style asset answered ${reply.status}`);
  return reply.text();
}
