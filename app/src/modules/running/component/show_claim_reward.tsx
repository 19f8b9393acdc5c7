import { StyleSheet, Text } from 'react-native';
import type { MathRewardDTO } from '@/models/match_model';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { showCustomAlertDialog } from '@/modules/common/component/dialog/show_dialog';
import { numberFormat } from '@/utils/formats';
import { RewardDialog } from './reward_dialog';

/** The reward dialog of a finished match, over whichever screen finished it. */
export function showClaimReward(result: MathRewardDTO, onClaim: () => void): void {
  void showCustomAlertDialog(<RewardDialog result={result} onClaim={onClaim} numberFormat={numberFormat('#.##')} />, {
    title: <Text style={styles.title}>REWARD</Text>,
  });
}

const styles = StyleSheet.create({
  title: { ...oxanium(800), fontSize: 24, color: DesignColors.white, textAlign: 'center' },
});
