import { applovin } from '../Ads/Applovin';
import { GeneralException } from '../APIExtensions/API_Exception';
import { settings } from '../config/settings';
import { debugLog, errorText, unawaited } from '../log';
import type { SliderModel } from '../Models/slidersModel';
import type { AppNavigator, SheetOpener } from '../navigation/navigator';
import type { AudioPlayerPort, AudioSourceItem, MediaItem, Playlist } from '../platform/audio';
import { platform } from '../platform';
import { LoadInterrupted } from '../player/liveStream';
import { HomeService } from '../Services/Home/HomeService';
import type { IHomeService } from '../Services/Home/IHomeService';
import { ChangeNotifier } from '../state/changeNotifier';
import { PeriodicTimer } from '../platform/periodicTimer';
import { SleepTimer } from '../player/sleepTimer';

/** App-wide counter of media item ids. */
let nextMediaId = 0;

export const SLIDE_FETCH_DELAY_MS = 4000;

export const INTRO_TEXTS = {
  Promotion: {
    kind: 'promo',
    title: 'Promote Your Business \n With Sonorik 📻',
    image: 'Assets/img/promotion.png',
  },
  SongReq: {
    kind: 'req',
    title: 'Request Your Demanded Song \n With Sonorik 📻',
    image: 'Assets/img/song.png',
  },
} as const;

/** The live radio: the app's one player, its station playlist, volume, sleep timer and slides. */
export class HomeViewState extends ChangeNotifier {
  _homeService: IHomeService;
  introTitle: string;
  introImage: string;
  introKind: string;
  sliders: SliderModel[];
  player!: AudioPlayerPort;
  volume: number;
  sleepTimer: SleepTimer | null;
  playlist: Playlist;
  /** No slides to show: the last fetch failed, or answered none, while none were held. */
  noSlides = false;
  private playbackEvents: { cancel(): void } | null = null;
  /** The play action from its press until sound comes or will not. */
  private playUnderWay: Promise<void> | null = null;
  private cancelSlidesAtSound: (() => void) | null = null;
  /** When the sound now coming began, on the platform's elapsed time; null while none comes. */
  private soundSince: number | null = null;

  constructor() {
    super();
    this.introTitle = '';
    this.introImage = '';
    this.introKind = '';
    this.volume = 0.0;
    this.sliders = [];
    this.sleepTimer = null;

    const { streamUrl, stationTagline } = settings();
    const tag: MediaItem = {
      id: String(nextMediaId),
      title: stationTagline,
      album: 'Sonorik',
      playable: true,
    };
    nextMediaId += 1;
    const source: AudioSourceItem = { uri: streamUrl, tag };
    this.playlist = { source };

    this._homeService = HomeService.create();
    void this._init();
  }

  async _init(): Promise<void> {
    this.player = platform().audio.createPlayer();
    this.playbackEvents = this.player.listen(
      () => {},
      (error) => debugLog(`A stream error occurred: ${errorText(error)}`),
    );
    this.player.playerStateStream.subscribe((state) => {
      if (!state.playing) this.soundSince = null;
      else this.soundSince ??= platform().clock.elapsed();
    });
    try {
      await this.player.setSource(this.playlist);
    } catch (error) {
      // Paused or stopped before it was there: nothing failed.
      if (error instanceof LoadInterrupted) return;
      debugLog(`Error loading playlist: ${errorText(error)}`);
      debugLog(error instanceof Error && error.stack ? error.stack : String(error));
    }
  }

  async startPlayBack(): Promise<void> {
    this.cancelSlidesAtSound?.();
    this.cancelSlidesAtSound = null;
    if (await this.player.play()) {
      this.fetchSlidesSoon();
      return;
    }
    // No sound for this request (the stream is down and the retries gave up, or it was paused
    // first): the slides come once the radio plays, never in silence.
    let fetched = false;
    const cancel = this.player.playerStateStream.subscribe((state) => {
      if (fetched || !state.playing) return;
      fetched = true;
      this.cancelSlidesAtSound?.();
      this.cancelSlidesAtSound = null;
      this.fetchSlidesSoon();
    });
    if (fetched) cancel();
    else this.cancelSlidesAtSound = cancel;
  }

  /** One fetch, four seconds on: a periodic timer that cancels itself at its first tick. */
  private fetchSlidesSoon(): void {
    new PeriodicTimer(SLIDE_FETCH_DELAY_MS, (timer) => {
      unawaited(this.getSliders());
      timer.cancel();
    });
  }

  /** Pause: have an interstitial ready for later, pause, and drop a pending sleep timer. */
  async pause(): Promise<void> {
    applovin.loadInterstitialAd();
    const paused = this.player.pause();
    // A fade under way ends with the sound: the volume is back for the next play.
    this.sleepTimer?.endFade();
    await paused;
    this.sleepTimer?.cancel();
  }

  /**
   * Play: show the interstitial if one is ready, load the stream afresh and play what is on air
   * now. A press while a play is still on its way adds nothing to it: no second ad, no second
   * connection.
   */
  play(): Promise<void> {
    this.playUnderWay ??= this.playAfresh().finally(() => (this.playUnderWay = null));
    return this.playUnderWay;
  }

  private async playAfresh(): Promise<void> {
    applovin.showInterstitialAd();
    // What plays now plays at full volume; the timer itself goes once sound comes.
    this.sleepTimer?.endFade();
    // Played as the load starts, not after it: the spinner shows from the press, and a load that
    // fails is retried as a drop while playing is.
    const loaded = this.player.setSource(this.playlist);
    const sound = this.player.play();
    // The player logs each failure; a load broken off by a pause or a stop was the listener's
    // last word. What came of the play is its outcome.
    await loaded.catch(() => undefined);
    if (await sound) this.sleepTimer?.cancel();
  }

  /** Plays a source that came to its end again from its start. */
  async replay(): Promise<void> {
    await this.player.seek(0, this.player.effectiveIndices[0] ?? 0);
  }

  /** Follows the system's media volume, calling `changed` on each change; returns the unsubscribe. */
  watchVolume(changed: () => void): () => void {
    return platform().volume.addVolumeListener((value) => {
      // The phone's volume keys pressed while the sound fades: the listener is still listening.
      if (value !== this.volume) this.stillListening();
      this.volume = value;
      changed();
    });
  }

  async closePlayback(): Promise<void> {
    this.cancelSlidesAtSound?.();
    this.cancelSlidesAtSound = null;
    const stopped = this.player.stop();
    this.sleepTimer?.endFade();
    await stopped;
  }

  async increaseVolume(): Promise<void> {
    this.stillListening();
    await this.changeVolume(this.volume + 0.1, 'volume increased');
  }

  async decreaseVolume(): Promise<void> {
    this.stillListening();
    await this.changeVolume(this.volume - 0.1, 'volume decreased');
  }

  /**
   * A volume press while the sleep timer fades the sound out: whoever pressed is awake, so the
   * timer goes, and the volume is back at once. Before the fade a press changes nothing of it.
   */
  private stillListening(): void {
    if (this.sleepTimer?.fading) this.sleepTimer.cancel();
  }

  private async changeVolume(target: number, line: string): Promise<void> {
    try {
      void platform()
        .volume.setVolume(target)
        .catch((error: unknown) => debugLog(errorText(error)));
      debugLog(line);
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  async getSliders(): Promise<SliderModel[]> {
    try {
      this.sliders = await this._homeService.fetchSlidersfromApi();
      this.noSlides = this.sliders.length === 0;
      debugLog(`[${this.sliders.join(', ')}]`);
      this.notifyListeners();
      return this.sliders;
    } catch (error) {
      debugLog(`Error fetching data: ${errorText(error)}`);
      // Slides already held stay on show; with none, the carousel gives up its spinner.
      if (this.sliders.length === 0 && !this.noSlides) {
        this.noSlides = true;
        this.notifyListeners();
      }
      throw error;
    }
  }

  /** Opens the sleep timer sheet over the opener's screen; does not wait for it. */
  showSleepTimerModal(opener: SheetOpener, onChosen: (minutes: number) => Promise<void>): void {
    const { width, height } = opener.windowSize();
    opener.openSleepTimerSheet({ width, height, onChosen });
  }

  async setTimer(minutes: number): Promise<void> {
    try {
      // A fade under way ends here, the volume back; the new timer fades in its own last 30 s.
      this.sleepTimer?.cancel();
      // On the platform's clock: JavaScript timers stop on Android while the screen is off, and
      // its deadline counts real time, the phone's sleep included.
      this.sleepTimer = new SleepTimer(minutes * 60_000, this.player, platform().clock, (timer) => {
        // Its time came while the phone slept with the radio paused: playing that began after it
        // (the notification woke the phone) is not its to pause.
        const startedAfter = this.soundSince !== null && this.soundSince > timer.dueAt;
        const paused = startedAfter ? Promise.resolve() : this.player.pause().catch(() => undefined);
        // Cancelled once paused: the faded-out volume comes back for the next play.
        void paused.then(() => timer.cancel());
      });
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  updateIntro(navigator: AppNavigator, feature: string): void {
    if (feature === 'Promotion' || feature === 'SongReq') {
      const intro = INTRO_TEXTS[feature];
      this.introKind = intro.kind;
      this.introTitle = intro.title;
      this.introImage = intro.image;
    }
    navigator.push('FormIntro');
  }

  navigateNext(navigator: AppNavigator): void {
    navigator.push(this.introKind === 'promo' ? 'Promotion' : 'SongRequest');
  }

  navigateDeals(navigator: AppNavigator): void {
    navigator.push('Deals');
  }

  async redirect(url: string): Promise<void> {
    const opened = await platform().links.openUrl(url);
    if (!opened) throw new GeneralException(`Could not launch ${url}`);
  }

  override dispose(): void {
    super.dispose();
    this.playbackEvents?.cancel();
    void this.player?.release();
  }
}
