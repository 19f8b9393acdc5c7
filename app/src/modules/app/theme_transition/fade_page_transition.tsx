import type { ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import type { AppBackgroundStatus } from '@/modules/app/bloc/app_background_status';
import { backgroundOfRoute } from '@/modules/app/routes/generate_route';
import { BackgroundAnimation } from '@/modules/background_animation/background_animation';
import { curvedRange } from './curved_range';
import { easeIn, fastOutSlowIn } from './curves';

/** The standard length of a full-screen page transition. */
export const pageTransitionMillis = 300;

/** The page over the animated background of its route, both faded in, the page sliding up from a quarter of its height. */
function _FadePageTransition(props: {
  appBackground: AppBackgroundStatus;
  animation: Animated.Value;
  height: number;
  child: ReactNode;
}) {
  const { height } = props;
  const opacity = props.animation.interpolate(curvedRange(easeIn, 0, 1));
  const translateY = props.animation.interpolate(curvedRange(fastOutSlowIn, 0.25 * height, 0));
  return (
    <>
      <Animated.View key="background" style={[StyleSheet.absoluteFill, { opacity }]}>
        <BackgroundAnimation appBackground={props.appBackground} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity, transform: [{ translateY }] }]}>
        {props.child}
      </Animated.View>
    </>
  );
}

/** The page transition of every route: the background is the route's own, dark for a path without an entry. */
export function FadePageTransitionsBuilder(props: {
  routeName: string | undefined;
  animation: Animated.Value;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <_FadePageTransition
      height={height}
      appBackground={backgroundOfRoute(props.routeName)}
      animation={props.animation}
      child={props.children}
    />
  );
}
