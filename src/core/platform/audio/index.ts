import { createAudioPlayer } from '@platform-impl/audio';

/** One player of the app's sound assets. */
export interface AudioPlayerPort {
  /** Replaces whatever plays with this asset and starts it. */
  play(source: string): Promise<void>;
}

/** What the build target's module gives: its player. */
export interface AudioVariant {
  createAudioPlayer(): AudioPlayerPort;
}

export class AudioService {
  constructor(private readonly player: AudioPlayerPort = createAudioPlayer()) {}

  /** Plays an asset such as "audio/notification.mp3"; a new sound replaces the one playing. */
  async play(asset: string): Promise<void> {
    try {
      await this.player.play(asset);
    } catch (e) {
      console.debug(`Error play sound: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
