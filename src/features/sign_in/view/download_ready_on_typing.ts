/**
 * The sign-in download's slow starters (the catalogue's workers take a few hundred milliseconds to
 * load their code) started while the sign-in form is typed in, so that they are ready by the time the
 * download asks for them rather than starting with it. Once per screen: the first change of a field.
 */
import { useEffect } from 'react';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';

export function useDownloadReadyOnTyping(
  fields: readonly TextEditingController[],
  download: { prepareDownload?(): void },
): void {
  useEffect(() => {
    if (download.prepareDownload === undefined) return undefined;
    let prepared = false;
    const stops = fields.map((field) =>
      field.addListener(() => {
        if (prepared) return;
        prepared = true;
        download.prepareDownload?.();
      }),
    );
    return () => {
      for (const stop of stops) stop();
    };
    // The fields and the repository live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [download, ...fields]);
}
