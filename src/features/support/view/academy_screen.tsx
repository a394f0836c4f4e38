/**
 * The academy: the training videos as tiles, filtered by module or by a search, and one film played
 * inside the screen. Each visit loads the list again; closing a film clears the search and keeps the
 * module.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Button, CircularProgress } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import {
  AcademyEmpty,
  AcademyError,
  AcademyLoaded,
  AcademyLoading,
  type AcademyCubit,
} from '../logic/academy_cubit';
import { ALL_MODULES, filterVideos, moduleList, videoIdOf } from '../logic/academy_rules';
import { AcademyFilterBar } from './academy_filter_bar';
import { AcademyPlayerView } from './academy_player_view';
import { AcademyVideoGrid } from './academy_video_grid';
import { supportDependencies, useHolder } from './support_dependencies';
import { NotFoundNotice, SupportFrame } from './support_frame';

/**
 * The work is split over three layers. AcademyScreen waits for the cubit, AcademyBody loads the
 * list, picks a panel for the cubit's state and holds the id of the playing film, and Loaded holds
 * the module and the search. A tapped tile sends its id up from Loaded, which mounts the player
 * and hides the list region. Loaded stays mounted behind the film, which is how the module
 * survives it; a change to another cubit state unmounts it and resets both filters.
 */
function Loaded({
  state,
  playing,
  onPlay,
}: {
  readonly state: AcademyLoaded;
  readonly playing: boolean;
  readonly onPlay: (id: string) => void;
}): ReactElement | null {
  const deps = supportDependencies.use();
  const [module, setModule] = useState(ALL_MODULES);
  const [search, setSearch] = useState('');
  // Made once and kept across renders, so the filter bar works with the same controller until the
  // unmount disposes it.
  const controller = useMemo(() => new TextEditingController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    // Coming back from a film starts from an empty search.
    if (!playing) return;
    // The text lives in two places: the controller given to the filter bar and the state that
    // filters the list. Both are emptied together, or the field and the tiles could disagree. It
    // happens when the film starts, while the list is out of sight.
    controller.clear();
    setSearch('');
  }, [playing, controller]);
  // Placed after the hooks, because React needs the same hooks to run on each render. Returning
  // null rather than being unmounted by the parent keeps the chosen module.
  if (playing) return null;
  const shown = filterVideos(state.videos, module, search);
  const play = (url: string) => {
    const id = videoIdOf(url);
    // An address without a video id is dropped here, so the tap does nothing and no player opens.
    if (id !== undefined) onPlay(id);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <AcademyFilterBar
        modules={moduleList(state.categories)}
        selected={module}
        onSelect={setModule}
        search={search}
        controller={controller}
        onSearch={setSearch}
      />
      {shown.length === 0 ? (
        <NotFoundNotice title="No videos found" message="Try adjusting your search or category filter." />
      ) : (
        <AcademyVideoGrid videos={shown} mediaBase={deps.academyMediaUrl()} onPlay={(v) => play(v.url)} />
      )}
    </div>
  );
}

/**
 * Takes a cubit that is certain to exist, so the state hook can run unconditionally.
 */
function AcademyBody({ holder }: { readonly holder: AcademyCubit }): ReactElement {
  const deps = supportDependencies.use();
  const state = useBlocState(holder);
  // Undefined means the list is showing. The one value mounts the player, hides the region and
  // tells Loaded that a film is on, so the three cannot drift apart.
  const [videoId, setVideoId] = useState<string | undefined>(undefined);
  // Loads on mount and again if another cubit is handed in; the Refresh button calls the same
  // method.
  useEffect(() => {
    void holder.fetchAcademy();
  }, [holder]);
  const panel = (): ReactElement | null => {
    if (state instanceof AcademyLoading)
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <CircularProgress aria-label="Loading" />
        </div>
      );
    if (state instanceof AcademyError)
      return <NotFoundNotice title="Something Went Wrong" message={state.message} />;
    if (state instanceof AcademyEmpty)
      return (
        <NotFoundNotice title="No Videos Found" message="There are currently no academy videos available." />
      );
    // A state that is none of the four known ones draws an empty panel under the Refresh button.
    if (!(state instanceof AcademyLoaded)) return null;
    return <Loaded state={state} playing={videoId !== undefined} onPlay={setVideoId} />;
  };
  return (
    <SupportFrame title="Academy" testId="AcademyScreen" onBack={deps.back}>
      {videoId !== undefined && (
        <AcademyPlayerView
          videoId={videoId}
          player={deps.videoPlayer}
          onClose={() => setVideoId(undefined)}
        />
      )}
      <div
        role="region"
        aria-label="Academy videos"
        tabIndex={0}
        hidden={videoId !== undefined}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20 }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            onClick={() => void holder.fetchAcademy()}
            style={{ minHeight: MIN_TOUCH_TARGET, color: ReadableColor.primaryButtonColor.css }}
          >
            Refresh
          </Button>
        </div>
        {panel()}
      </div>
    </SupportFrame>
  );
}

export function AcademyScreen(): ReactElement {
  const deps = supportDependencies.use();
  const holder = useHolder(deps.academy);
  // Without a cubit yet, the frame is still drawn with its title and back action, so the user can
  // leave.
  if (holder === undefined)
    return (
      <SupportFrame title="Academy" testId="AcademyScreen" onBack={deps.back}>
        <span />
      </SupportFrame>
    );
  return <AcademyBody holder={holder} />;
}
