/** One player of the app's sound assets. */
export interface AudioPlayerPort {
  /** Replaces whatever plays with this asset and starts it. */
  play(source: string): Promise<void>;
}

/** The browser's `HTMLAudioElement`, one for the process. */
export class WebAudioPlayer implements AudioPlayerPort {
  private element: HTMLAudioElement | undefined;

  constructor(private readonly assetBase: string = '/assets/') {}

  async play(source: string): Promise<void> {
    this.element ??= new Audio();
    const el = this.element;
    el.pause();
    el.src = new URL(source, new URL(this.assetBase, window.location.href)).href;
    el.currentTime = 0;
    await el.play();
  }
}

/** Records what was played (tests). */
export class FakeAudioPlayer implements AudioPlayerPort {
  readonly played: string[] = [];
  failWith: Error | undefined;
  async play(source: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.played.push(source);
  }
}

export class AudioService {
  constructor(private player: AudioPlayerPort = new WebAudioPlayer()) {}

  usePlayer(player: AudioPlayerPort): void {
    this.player = player;
  }

  /** Plays an asset such as "audio/notification.mp3"; a new sound replaces the one playing. */
  async play(asset: string): Promise<void> {
    try {
      await this.player.play(asset);
    } catch (e) {
      console.debug(`Error play sound: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
