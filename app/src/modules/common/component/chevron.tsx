import Svg, { Path } from 'react-native-svg';

const paths = { left: 'M14.5 6.5 9 12l5.5 5.5', right: 'M9.5 6.5 15 12l-5.5 5.5' } as const;

/** A rounded arrow head pointing left (back) or right (open). */
export function Chevron(props: { direction: keyof typeof paths; size: number; color: string }) {
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 24 24">
      <Path
        d={paths[props.direction]}
        stroke={props.color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
