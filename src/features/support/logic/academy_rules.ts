/** What the academy screen decides from its videos: the module list, the filter and the film's id. */
import type { AcademyCategoryModel, AcademyModel } from '../model/academy_model';

export const ALL_MODULES = 'All';

export interface AcademyModule {
  readonly key: string;
  readonly name: string;
}

/** "All" first, then the published categories in the server's order. */
export function moduleList(categories: readonly AcademyCategoryModel[]): AcademyModule[] {
  return [{ key: ALL_MODULES, name: ALL_MODULES }, ...categories.map((c) => ({ key: c.id, name: c.name }))];
}

/** A search text looks in the title, description and subtitle of every video and ignores the module. */
export function filterVideos(
  videos: readonly AcademyModel[],
  module: string,
  search: string,
): AcademyModel[] {
  if (search !== '') {
    const q = search.toLowerCase();
    return videos.filter((v) =>
      [v.title, v.description, v.subtitle].some((t) => t.toLowerCase().includes(q)),
    );
  }
  return videos.filter((v) => module === ALL_MODULES || v.categoriesId === module);
}

/** The "v" parameter of the video's address, read leniently; none when the address has no such parameter. */
export function videoIdOf(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://relative.invalid/');
  } catch {
    return undefined;
  }
  const id = parsed.searchParams.get('v');
  return id === null || id === '' ? undefined : id;
}

/** The still picture of a video at the video service; "" when the video has no id to show. */
export function thumbnailUrl(mediaBase: string, url: string): string {
  const id = videoIdOf(url);
  return id === undefined ? '' : `${mediaBase}vi/${encodeURIComponent(id)}/0.jpg`;
}

/** The film of a video id at the video service. */
export function filmUrl(mediaBase: string, videoId: string): string {
  return `${mediaBase}video/${encodeURIComponent(videoId)}`;
}
