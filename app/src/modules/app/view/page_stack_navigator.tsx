import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { FadePageTransitionsBuilder, pageTransitionMillis } from '@/modules/app/theme_transition/fade_page_transition';
import { TickerMode } from '@/modules/background_animation/ticker_mode';
import { platform } from '@/platform';
import { coveredPageStyle } from './covered_page';
import { cardEntered, cardLeft, initialCards, type PageCard, reconcileCards, visibleFrom } from './page_cards';

type PageStackState = StackNavigationState<ParamListBase>;
type PageDescriptor = Descriptor<object, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;
type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  PageStackState,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions & {
    /** The name a card's page was opened with, for the background under it. */
    routeNameOf: (route: RouteProp<ParamListBase>) => string | undefined;
  };

const nativeDriver = platform.animation.useNativeDriver;

function Card(props: {
  card: PageCard;
  routeName: string | undefined;
  visible: boolean;
  interactive: boolean;
  onEntered: () => void;
  onLeft: () => void;
  render: () => React.ReactNode;
}) {
  const { phase } = props.card;
  const progress = useRef(new Animated.Value(phase === 'shown' ? 1 : 0)).current;
  const done = useRef({ onEntered: props.onEntered, onLeft: props.onLeft });
  done.current = { onEntered: props.onEntered, onLeft: props.onLeft };
  useEffect(() => {
    if (phase !== 'entering' && phase !== 'leaving') return;
    const entering = phase === 'entering';
    const run = Animated.timing(progress, {
      toValue: entering ? 1 : 0,
      duration: pageTransitionMillis,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      if (finished) (entering ? done.current.onEntered : done.current.onLeft)();
    });
    return () => run.stop();
  }, [phase, progress]);
  return (
    <View
      testID="page"
      style={[StyleSheet.absoluteFill, !props.visible && coveredPageStyle]}
      pointerEvents={props.interactive ? 'auto' : 'none'}
      aria-hidden={!props.visible}
      // a page coming in or going away is still moving: screen readers, and the browser tests, wait for it
      aria-busy={phase !== 'shown'}
    >
      <TickerMode.Provider value={props.visible}>
        <FadePageTransitionsBuilder routeName={props.routeName} animation={progress}>
          {props.render()}
        </FadePageTransitionsBuilder>
      </TickerMode.Provider>
    </View>
  );
}

/** A stack of full-screen pages, each coming in over the animated background of its route. */
function PageStackNavigator({ routeNameOf, ...options }: PageStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, options);
  const routeKeys = state.routes.map((route) => route.key);
  const [cards, setCards] = useState(() => initialCards(routeKeys));
  // a popped page is still drawn while it leaves, after its route is gone from the state
  const drawn = useRef(new Map<string, PageDescriptor>());
  for (const route of state.routes) drawn.current.set(route.key, descriptors[route.key]);

  const keysText = routeKeys.join(' ');
  useEffect(() => setCards((previous) => reconcileCards(previous, keysText.split(' '))), [keysText]);
  useEffect(() => {
    for (const key of drawn.current.keys()) {
      if (!cards.some((card) => card.key === key)) drawn.current.delete(key);
    }
  }, [cards]);

  const firstVisible = visibleFrom(cards);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {cards.map((card, index) => {
          const descriptor = drawn.current.get(card.key);
          if (!descriptor) return null;
          const top = index === cards.length - 1;
          return (
            <Card
              key={card.key}
              card={card}
              routeName={routeNameOf(descriptor.route)}
              visible={index >= firstVisible}
              // a page takes taps once it has come in: the second tap of a double tap that opened it lands on
              // it while it slides in, where its back button may be
              interactive={top && card.phase === 'shown'}
              onEntered={() => setCards((current) => cardEntered(current, card.key))}
              onLeft={() => setCards((current) => cardLeft(current, card.key))}
              render={descriptor.render}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});

type ScreenProps = {
  name: string;
  component: ComponentType<{ route: RouteProp<ParamListBase> }>;
  initialParams?: object;
};

export const createPageStackNavigator: () => {
  Navigator: ComponentType<Omit<PageStackProps, 'children'> & { children: React.ReactNode }>;
  Screen: ComponentType<ScreenProps>;
} = createNavigatorFactory(PageStackNavigator);
