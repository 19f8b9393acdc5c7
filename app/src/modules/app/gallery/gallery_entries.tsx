// The pieces the component gallery shows. Whoever builds a drawing component adds its entry here,
// with the sizes and texts the screens use, so the gallery screenshot shows every piece.
import type { ReactNode } from 'react';
import { Image, Text, View } from 'react-native';
import { MathRewardDTO } from '@/models/match_model';
import { DogeModelDTO, NFTItemModel } from '@/models/nft_item_model';
import { User } from '@/models/user';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { DecoratedBox } from '@/modules/common/component/decorated_box';
import { AppCustomDialog } from '@/modules/common/component/dialog/app_custom_dialog';
import { AppDialog } from '@/modules/common/component/dialog/app_dialog';
import { CustomLineChartWidget } from '@/modules/common/component/gn_custom_line_chart';
import { CustomLineChartController } from '@/modules/common/component/gn_custom_line_chart_controller';
import { appAvatarBackground } from '@/modules/common/view/app_avatar_background';
import { AppContainerPanel } from '@/modules/common/view/app_container_panel';
import { CommingSoonView } from '@/modules/leaderboard/comming_soon';
import { AppACTButtonWidget } from '@/modules/run/component/app_act_button';
import { AppProgressBar, type AppProgressBarProps } from '@/modules/run/component/app_progressbar';
import { MiniUserPoint } from '@/modules/run/component/mini_user_point';
import { MiniUserProfileWidget } from '@/modules/run/component/mini_user_profile';
import { NFTItemWidget } from '@/modules/run/component/nft_item';
import { NFTItemStar } from '@/modules/run/component/nft_item_star';
import { OutlinedText } from '@/modules/run/component/outline_text';
import { NavHeaderWidget } from '@/modules/running/component/nav_header';
import { RewardDialog } from '@/modules/running/component/reward_dialog';
import { imageAsset } from '@/utils/assets';
import { numberFormat } from '@/utils/formats';

export type GalleryEntry = { readonly title: string; readonly render: () => ReactNode };

const caption = { ...oxanium(600), fontSize: 14, color: DesignColors.white };

const galleryDog = new NFTItemModel(
  DogeModelDTO.fromJson({ id: 'gallery', dogeClass: 'teroth_galecoat', rarity: 'epic', nftId: 1042 }),
);

function speedChart(): CustomLineChartController {
  const controller = new CustomLineChartController();
  controller.setValue([2.1, 3.4, 5.2, 4.8, 6.9, 6.1, 7.4, 5.5, 6.3, 8.2]);
  return controller;
}

type GalleryBar = Pick<AppProgressBarProps, 'color' | 'value' | 'maxValue' | 'textAlignment'> &
  Partial<AppProgressBarProps>;

// the running screen's bars, the NFT detail row, the small card's bar without a caption, and one with no maximum
const galleryBars: GalleryBar[] = [
  { color: DesignColors.hightLight, value: 3.5, maxValue: 5, textAlignment: 'centerLeft' },
  { color: DesignColors.hightLight, value: 0.5, maxValue: 5, textAlignment: 'topLeft' },
  { color: DesignColors.green, value: 62, maxValue: 100, textAlignment: 'topCenter' },
  {
    color: DesignColors.green,
    value: 7,
    maxValue: 10,
    textAlignment: 'topCenter',
    cornerSize: 2,
    slant: 2,
    formatter: () => '',
    style: { height: 8, width: 140 },
  },
  { color: DesignColors.hightLight, value: 5, maxValue: 0, textAlignment: 'centerLeft' },
];

export const galleryEntries: GalleryEntry[] = [
  {
    title: 'AppContainerPanel',
    render: () => (
      <AppContainerPanel style={{ width: 300 }}>
        <Text style={[caption, { padding: 20 }]}>Framed card</Text>
      </AppContainerPanel>
    ),
  },
  {
    title: 'appAvatarBackground',
    render: () => (
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <DecoratedBox decoration={appAvatarBackground} style={{ width: 48, height: 48 }} />
        <DecoratedBox
          decoration={{ ...appAvatarBackground, borderRadius: 32 }}
          style={{ width: 64, height: 64, overflow: 'hidden' }}
        >
          <Image
            source={imageAsset('assets/images/ulvane_crestpaw/epic.png')}
            resizeMode="contain"
            style={{ width: 62, height: 62, transform: [{ translateX: -12 }, { translateY: 12 }, { scale: 1.4 }] }}
          />
        </DecoratedBox>
      </View>
    ),
  },
  {
    title: 'AppProgressBar',
    render: () => (
      <View style={{ gap: 12, width: 300 }}>
        {galleryBars.map((bar) => (
          <AppProgressBar
            key={`${bar.value}/${bar.maxValue}`}
            style={{ height: 18 }}
            cornerSize={4}
            slant={7}
            {...bar}
          />
        ))}
      </View>
    ),
  },
  {
    title: 'OutlinedText',
    render: () => (
      <OutlinedText
        text="1.25 KM"
        style={{ ...oxanium(800), fontSize: 32 }}
        fillColor={DesignColors.white}
        strokeColor={DesignColors.electricBlue}
        strokeWidth={4}
      />
    ),
  },
  {
    title: 'AppACTButtonWidget',
    render: () => (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
        <AppACTButtonWidget text="START RUN" flat={false} fontSize={23} />
        <AppACTButtonWidget text="INVENTORY" flat={false} insets={{ horizontal: 0, vertical: 7 }} fontSize={20} />
        <AppACTButtonWidget text="ITEM" flat insets={{ horizontal: 0, vertical: 7 }} fontSize={20} />
      </View>
    ),
  },
  {
    title: 'NavHeaderWidget',
    render: () => (
      <View style={{ width: 358 }}>
        <NavHeaderWidget
          titleBuilder={() => <Text style={caption}>RUNNING</Text>}
          rightBuilder={() => <Text style={caption}>#12</Text>}
          onBack={() => {}}
        />
      </View>
    ),
  },
  {
    title: 'CustomLineChartWidget',
    render: () => (
      <View style={{ width: 300, height: 120 }}>
        <CustomLineChartWidget controller={speedChart()} />
      </View>
    ),
  },
  {
    title: 'AppDialog',
    render: () => <AppDialog title="Register failed" message="Incorrect confirm password" />,
  },
  {
    title: 'AppCustomDialog',
    render: () => <AppCustomDialog content={<Text style={[caption, { padding: 40 }]}>Custom content</Text>} />,
  },
  {
    title: 'MiniUserProfileWidget',
    render: () => (
      <View style={{ width: 358 }}>
        <MiniUserProfileWidget
          onProfileTap={() => {}}
          onPointTap={() => {}}
          user={new User('runner@pawmile.app', 'Kelly Runner', '0x9f3c21a7')}
        />
      </View>
    ),
  },
  {
    title: 'MiniUserPoint',
    render: () => (
      <View style={{ width: 180 }}>
        <MiniUserPoint kbxAmount="1520.75" jqAmount="0.0" />
      </View>
    ),
  },
  {
    title: 'NFTItemWidget',
    render: () => (
      <View style={{ width: 358, height: 310 }}>
        <NFTItemWidget nft={galleryDog} />
      </View>
    ),
  },
  {
    title: 'NFTItemStar',
    render: () => (
      <View style={{ flexDirection: 'row', gap: 24 }}>
        <NFTItemStar label="#1042" maxStars={5} stars={3} />
        <NFTItemStar label="#0" maxStars={5} stars={5} />
      </View>
    ),
  },
  {
    title: 'RewardDialog',
    render: () => (
      <AppCustomDialog
        title={<Text style={{ ...caption, ...oxanium(800), fontSize: 24, textAlign: 'center' }}>REWARD</Text>}
        content={
          <RewardDialog
            onClaim={() => {}}
            result={new MathRewardDTO(12, 0, 1.25)}
            numberFormat={numberFormat('#.##')}
          />
        }
      />
    ),
  },
  {
    title: 'CommingSoonView',
    render: () => (
      <View style={{ width: 358, height: 260 }}>
        <CommingSoonView />
      </View>
    ),
  },
];
