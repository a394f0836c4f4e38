/** One academy film on black, with a close control over its top left corner. */
import { useEffect, useRef, type ReactElement } from 'react';
import { IconButton } from '@mui/material';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { VideoPlayerHandle, VideoPlayerPort } from '../logic/video_player_port';

/**
 * Opening a film is asynchronous: an effect hands the host div and the id to the port, and the
 * handle that comes back is kept in a ref for Close and for the cleanup. A change of id or player
 * releases the old film and opens the new one. Close pauses and tells the parent; the release
 * follows when the parent unmounts the view.
 */
export function AcademyPlayerView({
  videoId,
  player,
  onClose,
}: {
  readonly videoId: string;
  readonly player: VideoPlayerPort;
  readonly onClose: () => void;
}): ReactElement {
  const host = useRef<HTMLDivElement | null>(null);
  const handle = useRef<VideoPlayerHandle | undefined>(undefined);
  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    // Turned off by the cleanup, so a handle that arrives after an unmount or a change of id is
    // released at once instead of overwriting the handle of the next film.
    let live = true;
    void player.open(videoId, element).then((h) => {
      if (live) handle.current = h;
      else h.release();
    });
    return () => {
      live = false;
      handle.current?.release();
      handle.current = undefined;
    };
  }, [player, videoId]);
  // Before the film has opened there is no handle to pause, so this goes straight to the parent.
  const close = () => {
    handle.current?.pause();
    onClose();
  };
  return (
    <div
      data-testid="AcademyPlayer"
      onKeyDown={(e) => e.key === 'Escape' && close()}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'black',
      }}
    >
      {/* First in the tab order: the keyboard reaches Close before it walks into the player's own controls. */}
      <IconButton
        aria-label="Close video"
        onClick={close}
        style={{
          position: 'absolute',
          left: 24,
          top: 32,
          background: '#d9d9d9',
          minWidth: MIN_TOUCH_TARGET,
          minHeight: MIN_TOUCH_TARGET,
        }}
      >
        <AppIcon name="assets/icons/close.svg" size={20} color="black" />
      </IconButton>
      <div ref={host} style={{ width: '100%', maxHeight: '100%', aspectRatio: '16 / 9' }} />
    </div>
  );
}
