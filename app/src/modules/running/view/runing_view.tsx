import { useEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, Rect } from 'react-native-svg';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { CustomLineChartWidget } from '@/modules/common/component/gn_custom_line_chart';
import { useSvgId, VerticalGradientDef } from '@/modules/common/component/svg_support';
import { AppProgressBar } from '@/modules/run/component/app_progressbar';
import { NavHeaderWidget } from '@/modules/running/component/nav_header';
import { SpeedGauge } from '@/modules/running/component/speed_gauge';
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

/** The running screen: what the run's view state says, and the taps forwarded to its controller. */
export function RunningView() {
  const controller = useCubit(RunController);
  const view = useCubitState(controller);
  useEffect(() => controller.attach(), [controller]);
  // the system's back (gesture, Android back, browser back) leaves as the header's back does
  useOnLeave(() => controller.leave());
  const part = { view, controller, gradientId: useSvgId('running') };
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} bounces={false}>
      {_buildBody(part)}
      <View style={styles.bottomArea}>{_buildBottom(part)}</View>
    </ScrollView>
  );
}

type Part = { view: RunningViewState; controller: RunController; gradientId: string };

function _buildBody({ view, controller, gradientId }: Part) {
  return (
    <View style={styles.body}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <VerticalGradientDef
            id={gradientId}
            gradient={[
              { offset: 0, color: argb(0xfa3c3af5) },
              { offset: 1, color: argb(0xff3c3af5) },
            ]}
          />
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <NavHeaderWidget
        titleBuilder={() => (
          <View style={styles.row}>
            <View style={styles.statusDot} />
            <Text style={styles.status}>{getStatus(view.pedestrianStatus)}</Text>
          </View>
        )}
        rightBuilder={() => <GpsSignal view={view} />}
        onBack={() => controller.closeView()}
      />
      <View style={styles.bars}>
        <SpinBars rewardValue={view.rewardValue} />
      </View>
      <View style={styles.info}>
        <Figure label="Time" value={getDisplayTimeFormat(view.seconds)} />
        <Figure label="KM/H" value={getDisplayVector(view.nft.dog.stats)} />
        <Figure label="Step" value={getDisplayStep(view.steps)} />
      </View>
      <View style={styles.gaugeRow}>
        <SpeedGauge value={kilometerValue(view.speed)} size={200}>
          <Text style={styles.speed}>{getDisplayCurrenKl(view.speed)}</Text>
          <Text style={styles.speedUnit}>KM/H</Text>
        </SpeedGauge>
        <View style={styles.distance}>
          <Text style={styles.distanceLabel}>Kilometers</Text>
          <Text style={styles.value}>{getDisplayKilometer(view.distance)}</Text>
          <View style={styles.rule} />
          <View style={styles.chart}>
            <CustomLineChartWidget controller={controller.chartController} />
          </View>
        </View>
      </View>
    </View>
  );
}

function GpsSignal({ view }: { view: RunningViewState }) {
  const image = signalImage(view.accuracy, view.signalLost);
  const strength = image.slice(-5, -4);
  return (
    <View style={styles.gps}>
      <Text style={styles.gpsText}>GPS</Text>
      <Image
        testID={image}
        accessibilityLabel={view.signalLost ? 'GPS signal lost' : `GPS signal ${strength} of 4`}
        source={imageAsset(image)}
        style={styles.signal}
      />
    </View>
  );
}

/** The two bars of the app state's balances: spins left, and the run's reward against its total. */
function SpinBars(props: { rewardValue: number }) {
  const { spin } = useCubitState(useCubit(AppBloc));
  const spinsLeft = spin ? spin.totalAmount - spin.usedAmount : 0;
  return (
    <>
      {_buildProgressBar('SPINS', spinsLeft, spin?.totalAmount ?? 0)}
      {_buildProgressBar('REWARD', props.rewardValue, spin?.totalGqvz ?? 0)}
    </>
  );
}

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

function Figure(props: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{props.label}</Text>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {props.value}
      </Text>
    </View>
  );
}

function _buildBottom({ view, controller }: Part) {
  return (
    <View style={styles.bottom}>
      <ScaleSwitcher childKey={`botton_${view.isRunning}`}>
        {view.isRunning ? (
          <View style={styles.buttons}>
            <ImageButton image="assets/images/ic_map.png" label="Map" onPress={() => onOpenMap(controller)} />
            <_MainButtonRuning child="STOP" size={100} fontSize={19} onPress={() => controller.onStop()} />
            <ImageButton image="assets/images/ic_food.png" label="Food" onPress={() => onOpenFood(view.nft)} />
          </View>
        ) : (
          <View style={styles.buttons}>
            <_ChildButtonRuning
              label="STOP"
              onPress={() => controller.onStop()}
              child={
                view.runStatus === RuningStateEnum.stop ? (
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
}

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
