/** The academy's player as the browser's video element, reading the films at the media host. */
import { filmUrl } from '../logic/academy_rules';
import type { VideoPlayerHandle, VideoPlayerPort } from '../logic/video_player_port';

export function browserVideoPlayer(mediaBase: () => string): VideoPlayerPort {
  return {
    open: (videoId, host) => {
      const video = host.ownerDocument.createElement('video');
      video.src = filmUrl(mediaBase(), videoId);
      video.controls = true;
      video.autoplay = true;
      video.playsInline = true;
      video.setAttribute('aria-label', 'Academy video');
      video.dataset['videoId'] = videoId;
      Object.assign(video.style, {
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        background: 'black',
      });
      host.replaceChildren(video);
      // A refused autoplay (no user gesture yet) leaves the controls for a tap; it is no fault.
      void video.play().catch(() => undefined);
      const handle: VideoPlayerHandle = {
        pause: () => video.pause(),
        release: () => {
          video.pause();
          video.removeAttribute('src');
          video.load();
          video.remove();
        },
      };
      return Promise.resolve(handle);
    },
  };
}
