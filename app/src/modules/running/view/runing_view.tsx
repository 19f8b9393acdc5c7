import { memo, useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import Svg, { Defs, Rect } from 'react-native-svg';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { CustomLineChartWidget } from '@/modules/common/component/gn_custom_line_chart';
import { useSvgId, VerticalGradientDef } from '@/modules/common/component/svg_support';
import { AppProgressBar } from '@/modules/run/component/app_progressbar';
import { NavHeaderWidget } from '@/modules/running/component/nav_header';
import { SpeedGauge } from '@/modules/running/component/speed_gauge';
import { SpokenCuesButton } from '@/modules/running/component/spoken_cues_button';
import { RuningStateEnum } from '@/modules/running/cubit/running_state';
import { RunController, type RunningViewState } from '@/modules/running/run_controller';
import { useCubit, useCubitState } from '@/state/provider';
import { imageAsset } from '@/utils/assets';
import { _ChildButtonRuning, _MainButtonRuning, ImageButton, ScaleSwitcher, smallStopText } from './running_buttons';
import { onOpenFood, onOpenMap } from './running_dialogs';
import {
  getDisplayCurrenKl,
  getDisplayKilometer,
  getDisplayStep,
  getDisplayTimeFormat,
  getDisplayVector,
  getStatus,
  kilometerValue,
  signalImage,
} from './running_display';
import { useOnLeave } from './use_on_leave';

const caption = argb(0xffb5b5ff);

/**
 * The running screen: what the run's view state says, and the taps forwarded to its controller. The
 * state changes every second: each part takes the few figures it shows from it, so that a tick redraws
 * only the texts and the gauge that changed, not the whole screen.
 */
export function RunningView() {
  const controller = useCubit(RunController);
  useEffect(() => controller.attach(), [controller]);
  // the system's back (gesture, Android back, browser back) asks as the header's back does
  useOnLeave(() => controller.onSystemBack());
  const gradientId = useSvgId('running');
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} bounces={false}>
      <View style={styles.body}>
        <BodyBackground gradientId={gradientId} />
        <View>
          <RunningHeader controller={controller} />
          <EarningLine controller={controller} />
        </View>
        <View style={styles.bars}>
          <SpinBars controller={controller} />
        </View>
        <View style={styles.info}>
          <Figure controller={controller} label="Time" text={timeText} />
          <Figure controller={controller} label="KM/H" text={speedBandText} />
          <Figure controller={controller} label="Step" text={stepText} />
        </View>
        <View style={styles.gaugeRow}>
          <Gauge controller={controller} />
          <View style={styles.distance}>
            <Text style={styles.distanceLabel}>Kilometers</Text>
            <ViewText controller={controller} style={styles.value} text={distanceText} />
            <View style={styles.rule} />
            <SpeedChart controller={controller} />
          </View>
        </View>
      </View>
      <View style={styles.bottomArea}>
        <RunningButtons controller={controller} />
      </View>
    </ScrollView>
  );
}

type ViewPart<T> = (view: RunningViewState) => T;
const timeText: ViewPart<string> = (view) => getDisplayTimeFormat(view.seconds);
const speedBandText: ViewPart<string> = (view) => getDisplayVector(view.nft.dog.stats);
const stepText: ViewPart<string> = (view) => getDisplayStep(view.steps);
const distanceText: ViewPart<string> = (view) => getDisplayKilometer(view.distance);

const BodyBackground = memo(function BodyBackground(props: { gradientId: string }) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <VerticalGradientDef
          id={props.gradientId}
          gradient={[
            { offset: 0, color: argb(0xfa3c3af5) },
            { offset: 1, color: argb(0xff3c3af5) },
          ]}
        />
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${props.gradientId})`} />
    </Svg>
  );
});

const RunningHeader = memo(function RunningHeader({ controller }: { controller: RunController }) {
  const status = useCubitState(controller, (view) => getStatus(view.pedestrianStatus));
  const signal = useCubitState(controller, (view) => signalImage(view.accuracy, view.signalLost));
  const signalLost = useCubitState(controller, (view) => view.signalLost);
  return (
    <NavHeaderWidget
      titleBuilder={() => (
        <View style={styles.row}>
          <View style={styles.statusDot} />
          <Text style={styles.status}>{status}</Text>
        </View>
      )}
      rightBuilder={() => <GpsSignal image={signal} signalLost={signalLost} />}
      onBack={() => controller.onBack()}
    />
  );
});

/**
 * Whether the minute being run earns, on one line laid over the bottom of the header row, under the status
 * and clear of the back button: it takes no room of its own, so nothing else on the screen moves for it.
 */
const EarningLine = memo(function EarningLine({ controller }: { controller: RunController }) {
  const earning = useCubitState(controller, (view) => view.earning);
  const earns = earning === 'Earning';
  const cues = controller.cues;
  const cuesOn = useCubitState(cues, (state) => state.on);
  return (
    <View style={styles.earningBand} pointerEvents="box-none">
      <Text
        pointerEvents="none"
        accessibilityRole="text"
        accessibilityLabel={earning}
        accessibilityLiveRegion="polite"
        testID="earning-line"
        numberOfLines={1}
        style={[styles.earning, !earns && styles.notEarning]}
      >
        {earning}
      </Text>
      <View style={styles.cuesButton}>
        <SpokenCuesButton on={cuesOn} onToggle={() => cues.toggle()} />
      </View>
    </View>
  );
});

function GpsSignal({ image, signalLost }: { image: string; signalLost: boolean }) {
  const strength = image.slice(-5, -4);
  return (
    <View style={styles.gps}>
      <Text style={styles.gpsText}>GPS</Text>
      <Image
        testID={image}
        accessibilityLabel={signalLost ? 'GPS signal lost' : `GPS signal ${strength} of 4`}
        source={imageAsset(image)}
        style={styles.signal}
      />
    </View>
  );
}

/** The two bars of the app state's balances: spins left, and the run's reward against its total. */
const SpinBars = memo(function SpinBars({ controller }: { controller: RunController }) {
  const rewardValue = useCubitState(controller, (view) => view.rewardValue);
  const { spin } = useCubitState(useCubit(AppBloc));
  const spinsLeft = spin ? spin.totalAmount - spin.usedAmount : 0;
  return (
    <>
      {_buildProgressBar('SPINS', spinsLeft, spin?.totalAmount ?? 0)}
      {_buildProgressBar('REWARD', rewardValue, spin?.totalGqvz ?? 0)}
    </>
  );
});

function _buildProgressBar(label: string, value: number, maxValue: number) {
  return (
    <View style={styles.bar}>
      <Text style={styles.barLabel}>{label}</Text>
      <AppProgressBar
        style={styles.barTrack}
        color={DesignColors.hightLight}
        value={value}
        maxValue={maxValue}
        textAlignment="centerLeft"
        cornerSize={4}
        slant={7}
      />
    </View>
  );
}

const Figure = memo(function Figure(props: { controller: RunController; label: string; text: ViewPart<string> }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{props.label}</Text>
      <ViewText controller={props.controller} style={styles.value} text={props.text} fitted />
    </View>
  );
});

/** One text of the view state, redrawn when that text changes. */
function ViewText(props: {
  controller: RunController;
  text: ViewPart<string>;
  style: StyleProp<TextStyle>;
  /** on one line, the font shrunk to fit */
  fitted?: boolean;
}) {
  const text = useCubitState(props.controller, props.text);
  return (
    <Text style={props.style} numberOfLines={props.fitted ? 1 : undefined} adjustsFontSizeToFit={props.fitted}>
      {text}
    </Text>
  );
}

const Gauge = memo(function Gauge({ controller }: { controller: RunController }) {
  const speed = useCubitState(controller, (view) => view.speed);
  return (
    <SpeedGauge value={kilometerValue(speed)} size={200} valueText={`${getDisplayCurrenKl(speed)} KM/H`}>
      <Text style={styles.speed}>{getDisplayCurrenKl(speed)}</Text>
      <Text style={styles.speedUnit}>KM/H</Text>
    </SpeedGauge>
  );
});

/** The speed curve redraws on its controller's own news, not with the screen. */
const SpeedChart = memo(function SpeedChart(props: { controller: RunController }) {
  return (
    <View style={styles.chart}>
      <CustomLineChartWidget controller={props.controller.chartController} />
    </View>
  );
});

const RunningButtons = memo(function RunningButtons({ controller }: { controller: RunController }) {
  const isRunning = useCubitState(controller, (view) => view.isRunning);
  const runStatus = useCubitState(controller, (view) => view.runStatus);
  const nft = useCubitState(controller, (view) => view.nft);
  return (
    <View style={styles.bottom}>
      <ScaleSwitcher childKey={`botton_${isRunning}`}>
        {isRunning ? (
          <View style={styles.buttons}>
            <ImageButton image="assets/images/ic_map.png" label="Map" onPress={() => onOpenMap(controller)} />
            <_MainButtonRuning child="STOP" size={100} fontSize={19} onPress={() => controller.onStop()} />
            <ImageButton image="assets/images/ic_food.png" label="Food" onPress={() => onOpenFood(nft)} />
          </View>
        ) : (
          <View style={styles.buttons}>
            <_ChildButtonRuning
              label="STOP"
              onPress={() => controller.onStop()}
              child={
                runStatus === RuningStateEnum.stop ? (
                  <ActivityIndicator color={DesignColors.white} />
                ) : (
                  <Text style={smallStopText}>STOP</Text>
                )
              }
            />
            <_MainButtonRuning child="START" size={64} fontSize={14} onPress={() => void controller.onPlay()} />
          </View>
        )}
      </ScaleSwitcher>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(0xff12116c) },
  content: { flexGrow: 1 },
  body: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, overflow: 'hidden', paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center' },
  statusDot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: argb(0xff18e12c),
    borderWidth: 2,
    borderColor: argb(0xff222290),
    marginRight: 5,
  },
  status: { ...oxanium(800), fontSize: 13, color: DesignColors.white },
  // the header row is 54 high: the back button's 12 + 32 + 10; the status and the GPS end 18 above its bottom
  earningBand: { position: 'absolute', left: 47, right: 15, bottom: 0, height: 18, alignItems: 'center' },
  // as far from the left end as the speaker button takes at the right: the line stays centred where it was
  earning: { ...oxanium(800), fontSize: 16, lineHeight: 18, color: DesignColors.white, paddingHorizontal: 22 },
  cuesButton: { position: 'absolute', right: 0, bottom: -1 },
  notEarning: { color: argb(0xffffd54f) },
  gps: { width: 60, flexDirection: 'row', alignItems: 'center', gap: 5 },
  gpsText: { ...oxanium(500), fontSize: 13, color: DesignColors.white },
  signal: { width: 18, height: 18, tintColor: DesignColors.white },
  bars: { flexDirection: 'row', paddingHorizontal: 15, gap: 40 },
  bar: { flex: 1 },
  barLabel: { ...oxanium(800), fontSize: 14, color: DesignColors.white, marginBottom: 3 },
  barTrack: { height: 18 },
  info: {
    flexDirection: 'row',
    gap: 30,
    marginTop: 40,
    marginHorizontal: 15,
    borderRadius: 10,
    backgroundColor: argb(0xff302fd8),
    paddingHorizontal: 40,
    paddingVertical: 15,
  },
  figure: { flex: 1 },
  figureLabel: { ...oxanium(400), fontSize: 12, color: caption },
  value: { ...oxanium(800), fontSize: 20, color: DesignColors.white },
  gaugeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginTop: 40 },
  speed: { ...oxanium(800), fontSize: 36, color: DesignColors.white },
  speedUnit: { ...oxanium(400), fontSize: 14, color: caption },
  distance: { flex: 1, marginLeft: 10, padding: 10 },
  distanceLabel: { ...oxanium(600), fontSize: 12, color: caption },
  rule: { height: 1, backgroundColor: argb(0xff2827c3), marginVertical: 7 },
  chart: { height: 50 },
  bottomArea: { flex: 1, justifyContent: 'center', paddingVertical: 20 },
  bottom: {
    height: 140,
    marginHorizontal: 40,
    padding: 10,
    borderRadius: 16,
    backgroundColor: argb(0xff15147b),
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 20 },
});
