import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { User } from '@/models/user';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { DecoratedBox } from '@/modules/common/component/decorated_box';
import { WordGap } from '@/modules/common/component/word_gap';
import { appAvatarBackground } from '@/modules/common/view/app_avatar_background';
import { AppData } from '@/utils/app_data';
import { imageAsset } from '@/utils/assets';
import { MiniUserPoint } from './mini_user_point';

/** The profile strip at the top of the dashboard: avatar and greeting on the left, balances on the right. */
export function MiniUserProfileWidget(props: { onProfileTap: () => void; onPointTap: () => void; user: User }) {
  const { user } = props;
  const insets = useSafeAreaInsets();
  const avatar = AppData.randomImageDoge(user.name);
  const greeting = `Hello, ${user.shortPublicAddress}!`;
  return (
    <View style={[styles.strip, { marginTop: insets.top, marginLeft: insets.left, marginRight: insets.right }]}>
      <AppPressable
        accessibilityRole="button"
        // what it reads, then where it leads
        accessibilityLabel={`${greeting} ${user.name}, Account`}
        testID="profile"
        onPress={props.onProfileTap}
        style={styles.half}
      >
        <DecoratedBox decoration={appAvatarBackground} style={styles.avatar}>
          <Image testID={avatar} source={imageAsset(avatar)} resizeMode="contain" style={styles.avatarImage} />
        </DecoratedBox>
        <View style={styles.greeting}>
          <Text style={styles.hello}>{greeting}</Text>
          <WordGap />
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {user.name}
          </Text>
        </View>
      </AppPressable>
      <AppPressable accessibilityRole="button" testID="points" onPress={props.onPointTap} style={styles.pointHalf}>
        <MiniUserPoint kbxAmount={user.displayKBX} jqAmount={user.displayJQ} />
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pointHalf: { flex: 1, justifyContent: 'center' },
  avatar: { width: 48, height: 48, overflow: 'hidden' },
  avatarImage: { width: 46, height: 46, transform: [{ translateX: -7 }, { translateY: 10 }, { scale: 1.4 }] },
  greeting: { marginLeft: 5, alignItems: 'flex-start' },
  hello: { ...oxanium(400), fontSize: 12, color: DesignColors.gray400 },
  name: { ...oxanium(700), fontSize: 12, color: DesignColors.gray50, width: 100 },
});
