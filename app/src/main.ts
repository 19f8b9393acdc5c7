import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { HistoryAdapter } from '@/models/history.g';
import { KeptTrackAdapter } from '@/models/kept_track.g';
import { RunJournalRecordAdapter } from '@/models/run_journal_record.g';
import { loadAppFonts } from '@/modules/app/theme/font_loading';
import { App } from '@/modules/app/view/app';
import { journalUnheardFixes } from '@/modules/running/journal/unheard_fixes';
import { headerSource } from '@/network/header_source';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { platform } from '@/platform';
import { BoxStore } from '@/store/box_store';
import { AppData } from '@/utils/app_data';
import { debugLog } from '@/utils/debug_log';
import { shownAfter } from '@/utils/shown_after';

const root = App;

export function main(): void {
  // the fonts load beside the start-up steps; a failed load still shows the app, in the system font
  const fonts = loadAppFonts().catch((error: unknown) => debugLog('Font loading failed:', error));
  registerRootComponent(shownAfter(Promise.all([startUp(), fonts]), root));
}

/** Everything before the root is shown, in order; none of it keeps the root from showing. */
export async function startUp(): Promise<void> {
  QRScanNetwork.setHeaderSource(headerSource(platform.runtime, () => AppData.singleton.deviceId));
  // before anything is awaited: a process the system started for the location task gets its fixes at once
  platform.location.whenUnheard?.(journalUnheardFixes(() => AppData.singleton.runJournalOpened));
  // asked for in its turn, not waited for: a browser takes its time to refuse (desktop browsers refuse
  // orientation locks), and nothing after it depends on the answer
  platform.orientation.lockPortraitUp().catch((error: unknown) => debugLog('Portrait lock refused:', error));
  setStatusBarStyle('light');
  try {
    await BoxStore.singleton.init();
  } catch (error) {
    // nothing the player does needs the box; its opening will fail and be logged
    debugLog('Box store set-up failed:', error);
  }
  BoxStore.singleton.registerAdapter(new HistoryAdapter());
  BoxStore.singleton.registerAdapter(new RunJournalRecordAdapter());
  BoxStore.singleton.registerAdapter(new KeptTrackAdapter());
  void AppData.singleton.init().catch((error: unknown) => debugLog('AppData init failed:', error));
}
