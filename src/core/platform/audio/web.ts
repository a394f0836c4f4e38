/*
 * Plays sounds on one audio element, made at the first call and reused, so a new source replaces
 * the current one.
 */
import type { AudioPlayerPort } from './index';

/** The browser's `HTMLAudioElement`, one for the process. */
export class WebAudioPlayer implements AudioPlayerPort {
  private element: HTMLAudioElement | undefined;

  constructor(private readonly assetBase: string = '/assets/') {}

  async play(source: string): Promise<void> {
    this.element ??= new Audio();
    const el = this.element;
    el.pause();
    // With the default base, "audio/a.mp3" becomes "/assets/audio/a.mp3" on the page's origin.
    el.src = new URL(source, new URL(this.assetBase, window.location.href)).href;
    el.currentTime = 0;
    await el.play();
  }
}

export function createAudioPlayer(): AudioPlayerPort {
  return new WebAudioPlayer();
}
