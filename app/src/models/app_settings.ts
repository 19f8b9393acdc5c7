import type { Box } from '@/store/box';
import type { BoxStore } from '@/store/box_store';

export const appSettingsBoxName = 'settings';

const textValues = { handles: (value: unknown): value is string => typeof value === 'string' };
const spokenCuesKey = 'spokenCues';

/** The player's choices that outlive a run, as texts in a box of their own. */
export class AppSettings {
  private constructor(private readonly box: Box<string>) {}

  static async open(store: BoxStore): Promise<AppSettings> {
    return new AppSettings(await store.openBox(appSettingsBoxName, textValues));
  }

  /** Whether the runner wants spoken cues; undefined until he has chosen. */
  get spokenCues(): boolean | undefined {
    const value = this.box.get(spokenCuesKey);
    return value === undefined ? undefined : value === 'on';
  }

  setSpokenCues(on: boolean): Promise<void> {
    return this.box.put(spokenCuesKey, on ? 'on' : 'off');
  }

  close(): Promise<void> {
    return this.box.close();
  }
}
