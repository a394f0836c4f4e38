/** A player for tests: it shows the video id it was opened on and records what the screen asked of it. */
import type { VideoPlayerHandle, VideoPlayerPort } from '../logic/video_player_port';

export class FakeVideoPlayer implements VideoPlayerPort {
  readonly calls: string[] = [];

  open(videoId: string, host: HTMLElement): Promise<VideoPlayerHandle> {
    this.calls.push(`open ${videoId}`);
    const shown = host.ownerDocument.createElement('span');
    shown.textContent = `Playing ${videoId}`;
    host.replaceChildren(shown);
    return Promise.resolve({
      pause: () => void this.calls.push(`pause ${videoId}`),
      release: () => {
        this.calls.push(`release ${videoId}`);
        shown.remove();
      },
    });
  }
}
