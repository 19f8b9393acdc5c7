import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { MatchDTO } from '@/models/match_model';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { DecoratedBox } from '@/modules/common/component/decorated_box';
import { appAvatarBackground } from '@/modules/common/view/app_avatar_background';
import { AppContainerPanel } from '@/modules/common/view/app_container_panel';
import { AppData } from '@/utils/app_data';
import { imageAsset } from '@/utils/assets';
import { DateHelpers } from '@/utils/commons';
import { formatClockTime, formatDateAndTime, type NumberFormatter, numberFormat } from '@/utils/formats';

/** One figure of a history card: a small label over its value, an optional icon before the value. */
export function ItemHistoryInfoWidget(props: { value: string; label: string; icon?: string }) {
  return (
    <View>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.valueRow}>
        {props.icon !== undefined && (
          <Image testID={props.icon} source={imageAsset(props.icon)} resizeMode="contain" style={styles.icon} />
        )}
        <Text style={styles.value}>{props.value}</Text>
      </View>
    </View>
  );
}

/**
 * One past match: the dog, when the run started, and what it covered and earned. A match whose track the
 * phone kept opens it on a tap (`onOpen`); any other card takes no tap.
 */
export class DistanceItemHistoryWidget extends Component<{ match: MatchDTO; onOpen?: () => void }> {
  readonly numberFormat: NumberFormatter = numberFormat('#.##');
  // the avatar follows the signed-in player, not the match, so every card shows the same one
  readonly avatarAsset: string = AppData.randomImageDoge(AppData.user?.name || 'h');

  get match(): MatchDTO {
    return this.props.match;
  }

  get startTime(): string {
    const start = this.match.dateStartAt;
    if (DateHelpers.isToday(start)) return `Today at ${formatClockTime(start)}`;
    if (DateHelpers.isYesterday(start)) return `Yesterday at ${formatClockTime(start)}`;
    return formatDateAndTime(start);
  }

  get kilometer(): string {
    return this.match.totalDistance;
  }

  get time(): string {
    return this.match.totalTime;
  }

  get earn(): string {
    return this.numberFormat.format(this.match.reward?.gqvz ?? 0);
  }

  get boneSnack(): string {
    return this.numberFormat.format(this.match.reward?.boneSnack ?? 0);
  }

  get dogeToy(): string {
    return this.numberFormat.format(this.match.reward?.dogToy ?? 0);
  }

  override render() {
    const card = this.renderCard();
    const { onOpen } = this.props;
    if (onOpen === undefined) return card;
    return (
      <AppPressable accessibilityRole="button" accessibilityHint="Opens the run's track on the map" onPress={onOpen}>
        {card}
      </AppPressable>
    );
  }

  private renderCard() {
    return (
      <AppContainerPanel style={styles.card}>
        <View style={styles.head}>
          <DecoratedBox decoration={appAvatarBackground} style={styles.avatar}>
            <Image
              testID={this.avatarAsset}
              source={imageAsset(this.avatarAsset)}
              resizeMode="contain"
              style={styles.avatarImage}
            />
          </DecoratedBox>
          <View style={styles.headText}>
            <Text style={styles.dogId} numberOfLines={1}>
              {this.match.doge.id}
            </Text>
            <View style={styles.activity}>
              <Image
                testID="assets/images/ic_activity.png"
                source={imageAsset('assets/images/ic_activity.png')}
                style={styles.activityIcon}
              />
              <Text style={styles.activityText}>Running</Text>
              <View style={styles.dot} />
              <Text style={styles.activityText}>{this.startTime}</Text>
            </View>
          </View>
        </View>
        <View style={styles.separator} />
        <View style={styles.figures}>
          <ItemHistoryInfoWidget label="Kilometers" value={this.kilometer} />
          <ItemHistoryInfoWidget label="Earn gQVZ" value={this.earn} icon="assets/images/ic_gqvz.png" />
          <ItemHistoryInfoWidget label="Bone Snack" value={this.boneSnack} icon="assets/images/ic_bone.png" />
        </View>
        <View style={[styles.figures, styles.lastFigures]}>
          <ItemHistoryInfoWidget label="Time" value={this.time} />
          <ItemHistoryInfoWidget label="Doge Toy" value={this.dogeToy} icon="assets/images/ic_toy.png" />
        </View>
      </AppContainerPanel>
    );
  }
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginBottom: 15 },
  head: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  avatar: { width: 48, height: 48, overflow: 'hidden' },
  avatarImage: { width: 46, height: 46, transform: [{ translateX: -7 }, { translateY: 10 }, { scale: 1.4 }] },
  headText: { flex: 1, marginLeft: 10 },
  dogId: { ...oxanium(800), fontSize: 16, color: DesignColors.white },
  activity: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  activityIcon: { width: 16, height: 16, marginRight: 4 },
  activityText: { ...oxanium(500), fontSize: 12, color: DesignColors.white },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 6, backgroundColor: argb(0x64ffffff) },
  separator: { height: 1, backgroundColor: argb(0xff3862eb) },
  figures: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15, paddingTop: 12 },
  lastFigures: { paddingBottom: 15 },
  label: { ...oxanium(400), fontSize: 10, color: argb(0xffb5b5ff) },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  icon: { width: 19, height: 19, marginRight: 4 },
  value: { ...oxanium(800), fontSize: 15, color: DesignColors.white },
});
