/**
 * The player of the academy's films. The screen opens it on a video id inside a host element; it
 * plays at once and offers its own controls, full-screen mode included.
 */
export interface VideoPlayerHandle {
  pause(): void;
  /** Stops loading and takes the player out of its host. */
  release(): void;
}

export interface VideoPlayerPort {
  open(videoId: string, host: HTMLElement): Promise<VideoPlayerHandle>;
}
