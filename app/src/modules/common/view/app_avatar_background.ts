import { argb, DesignColors } from '@/modules/app/theme';
import type { BoxDecoration } from '@/modules/common/component/decorated_box';

/** The shared decoration behind every avatar; take a copy (`{ ...appAvatarBackground, borderRadius }`) for other rounding. */
export const appAvatarBackground: BoxDecoration = Object.freeze({
  gradient: [
    { offset: 0, color: DesignColors.deepIndigo },
    { offset: 1, color: argb(0xff4543fd) },
  ],
  borderColor: argb(0xff366dea),
  borderWidth: 1,
  borderRadius: 24,
});
