// The pieces the component gallery shows. Whoever builds a drawing component adds its entry here,
// with the sizes and texts the screens use, so the gallery screenshot shows every piece.
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { AppContainerPanel } from '@/modules/common/component/app_container_panel';

export type GalleryEntry = { readonly title: string; readonly render: () => ReactNode };

export const galleryEntries: GalleryEntry[] = [
  {
    title: 'AppContainerPanel',
    render: () => (
      <AppContainerPanel style={{ width: 300 }}>
        <Text style={{ ...oxanium(600), fontSize: 14, color: DesignColors.white, padding: 20 }}>Framed card</Text>
      </AppContainerPanel>
    ),
  },
];
