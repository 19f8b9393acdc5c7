import { AppSettings } from '@/models/app_settings';
import { History } from '@/models/history';
import { KeptTracks } from '@/models/kept_tracks';
import type { NFTItemModel } from '@/models/nft_item_model';
import { RunJournal } from '@/models/run_journal';
import type { User } from '@/models/user';
import { platform } from '@/platform';
import type { PlatformServices } from '@/platform/services';
import type { Box } from '@/store/box';
import { BoxStore } from '@/store/box_store';
import { AudioCache } from '@/utils/audio_cache';
import { debugLog } from '@/utils/debug_log';

export type AppDataServices = Pick<PlatformServices, 'permissions' | 'device' | 'networkInfo' | 'audio'> & {
  location: Pick<PlatformServices['location'], 'stop'>;
  boxes: BoxStore;
};

const platformServices: AppDataServices = {
  get permissions() {
    return platform.permissions;
  },
  get device() {
    return platform.device;
  },
  get networkInfo() {
    return platform.networkInfo;
  },
  get audio() {
    return platform.audio;
  },
  get location() {
    return platform.location;
  },
  get boxes() {
    return BoxStore.singleton;
  },
};

const dogClasses = ['kelvar_drumhound', 'teroth_galecoat', 'ulvane_crestpaw', 'orrin_fellstride'];
const rarities = ['common', 'rare', 'epic', 'lengend', 'mythical'];
const historyValues = { handles: (value: unknown): value is History => value instanceof History };

/** Device services and the selections many screens share, for the life of the process. */
export class AppData {
  private static instance: AppData | undefined;
  private static images: readonly string[] | undefined;

  static get singleton(): AppData {
    AppData.instance ??= new AppData(platformServices);
    return AppData.instance;
  }

  /** Tests start from a fresh instance, with no user or dog chosen, on the services they give. */
  static resetForTesting(services?: AppDataServices): void {
    AppData.instance = services === undefined ? undefined : new AppData(services);
    AppData.user = undefined;
    AppData.currentNFT = undefined;
  }

  /** The signed-in player. */
  static user: User | undefined;
  /** The dog chosen for running; its id is the "dogeId" of every match call. */
  static currentNFT: NFTItemModel | undefined;

  /** The 20 dog images: each class with each rarity. */
  static get listImageDoge(): readonly string[] {
    AppData.images ??= dogClasses.flatMap((dogClass) =>
      rarities.map((rarity) => `assets/images/${dogClass}/${rarity}.png`),
    );
    return AppData.images;
  }

  /** The same text always picks the same image, by its last UTF-16 code unit; an empty text picks the first. */
  static randomImageDoge(text: string): string {
    const last = text.length === 0 ? 0 : text.charCodeAt(text.length - 1);
    return AppData.listImageDoge[last % AppData.listImageDoge.length];
  }

  readonly networkInfo: AppDataServices['networkInfo'];
  private _audioCache: AudioCache | undefined;
  /** The match open on the backend; every progress and finish report names it. */
  matchId = '';
  /** The dog the open match is run with, fixed when it opened: the dog in view may change meanwhile. */
  matchDog: NFTItemModel | undefined;
  /** Absent until `init` has read it: requests sent before carry an empty device id. */
  deviceId: string | undefined;
  /** Open once `init` has opened it; nothing reads or writes it yet. */
  historyBox: Box<History> | undefined;
  /** The journal of runs not yet finished on the server, once `init` has opened it. */
  runJournal: RunJournal | undefined;
  private readonly journalOpening = settledLater<RunJournal | undefined>();
  /** settled once `init` has come as far as the boxes: the boxes opened on first use open after it */
  private readonly boxesReady = settledLater<void>();
  private tracksOpening: Promise<KeptTracks | undefined> | undefined;
  private settingsOpening: Promise<AppSettings | undefined> | undefined;

  private constructor(private readonly services: AppDataServices) {
    this.networkInfo = services.networkInfo;
  }

  async init(): Promise<void> {
    if (this._audioCache !== undefined) throw new Error('_audioCache has already been set');
    this._audioCache = new AudioCache(this.services.audio.createPlayer());
    try {
      this.deviceId = await this._getId();
    } catch (error) {
      // the id only labels requests; the later steps do not need it
      debugLog('Reading the device id failed:', error);
    }
    this.networkInfo
      .requestLocationServiceAuthorization()
      .catch((error: unknown) => debugLog('Location authorisation request failed:', error));
    this.services.boxes.openBox('historyBox2', historyValues).then(
      (box) => {
        this.historyBox = box;
      },
      (error: unknown) => debugLog('Opening the history box failed:', error),
    );
    // a box that cannot be opened leaves its feature in memory only: runs as before the journal, no kept
    // tracks, cues at the platform's default
    openInto(this.journalOpening, RunJournal.open(this.services.boxes), 'the run journal', (journal) => {
      this.runJournal = journal;
    });
    this.boxesReady.settle();
    this.stopLastService();
  }

  /** The run journal once `init` has tried to open it: undefined when it could not be opened. */
  get runJournalOpened(): Promise<RunJournal | undefined> {
    return this.journalOpening.promise;
  }

  /**
   * The tracks of finished runs, opened on first use (after `init`): reading a long box costs start-up time the
   * login screen needs. Undefined when they could not be opened.
   */
  get keptTracksOpened(): Promise<KeptTracks | undefined> {
    this.tracksOpening ??= this.openOnFirstUse(() => KeptTracks.open(this.services.boxes), 'the kept tracks');
    return this.tracksOpening;
  }

  /** The player's settings, opened on first use (after `init`): undefined when they could not be. */
  get settingsOpened(): Promise<AppSettings | undefined> {
    this.settingsOpening ??= this.openOnFirstUse(() => AppSettings.open(this.services.boxes), 'the settings');
    return this.settingsOpening;
  }

  private async openOnFirstUse<T>(open: () => Promise<T>, what: string): Promise<T | undefined> {
    await this.boxesReady.promise;
    try {
      return await open();
    } catch (error) {
      debugLog(`Opening ${what} failed:`, error);
      return undefined;
    }
  }

  _getId(): Promise<string | undefined> {
    return this.services.device.deviceId();
  }

  /**
   * Foreground location first: current systems grant location-always only to an app that already has
   * it, so asking for it first would grant nothing. A refused or failed request does not stop the next.
   */
  async requestPermission(): Promise<void> {
    for (const permission of ['location', 'locationAlways', 'activityRecognition'] as const) {
      try {
        await this.services.permissions.request(permission);
      } catch {
        // the next permission is still worth asking for
      }
    }
  }

  /** Stops a background location service that an earlier launch left running; never fails. */
  stopLastService(): void {
    try {
      this.services.location.stop().catch(() => {});
    } catch {
      // no location service to stop
    }
  }
}

function settledLater<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/** Settles `later` with the opened value, or with undefined (logged) when the opening fails. */
function openInto<T>(
  later: { settle: (value: T | undefined) => void },
  opening: Promise<T>,
  what: string,
  onOpened: (value: T) => void = () => {},
): void {
  opening.then(
    (value) => {
      onOpened(value);
      later.settle(value);
    },
    (error: unknown) => {
      debugLog(`Opening ${what} failed:`, error);
      later.settle(undefined);
    },
  );
}
