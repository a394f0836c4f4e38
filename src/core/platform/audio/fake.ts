/*
 * Keeps played sources in call order, without making any sound.
 */
import type { AudioPlayerPort } from './index';

/** Records what was played (tests). */
export class FakeAudioPlayer implements AudioPlayerPort {
  readonly played: string[] = [];
  failWith: Error | undefined;
  async play(source: string): Promise<void> {
    // Rejects before recording, so `played` lists successful calls alone.
    if (this.failWith) throw this.failWith;
    this.played.push(source);
  }
}

export function createAudioPlayer(): AudioPlayerPort {
  return new FakeAudioPlayer();
}
