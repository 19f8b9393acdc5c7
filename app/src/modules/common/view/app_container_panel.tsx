import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { argb, DesignColors } from '@/modules/app/theme';
import type { BoxDecoration } from '@/modules/common/component/decorated_box';
import type { VerticalGradient } from '@/modules/common/component/svg_support';
import { UnicornOutline } from '@/modules/nft_detail/component/gradient_border';

const ringGradient: VerticalGradient = [
  { offset: 0, color: argb(0xc84179ea) },
  { offset: 0.5, color: argb(0x003691e7) },
  { offset: 1, color: argb(0xff3691e7) },
];

const panelFill: BoxDecoration = {
  borderRadius: 13,
  gradient: [
    { offset: 0, color: argb(0xe63c3af5) },
    { offset: 1, color: DesignColors.primary },
  ],
};

/** The framed card of grouped content: a rounded blue fill inside a gradient ring. */
export function AppContainerPanel(props: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <UnicornOutline gradient={ringGradient} decoration={panelFill} style={props.style}>
      {props.children}
    </UnicornOutline>
  );
}
