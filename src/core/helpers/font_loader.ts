/**
 * The two font families every screen and printout preview uses. The first frame waits until both
 * have loaded, so nothing is drawn in a fallback font.
 */
import interRegular from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import interMedium from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import interSemiBold from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import interBold from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import monoRegular from '@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff2?url';
import monoBold from '@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff2?url';

const faces: ReadonlyArray<readonly [family: string, url: string, weight: string]> = [
  ['RobotoMono', monoRegular, '400'],
  ['RobotoMono', monoBold, '700'],
  ['Inter', interRegular, '400'],
  ['Inter', interMedium, '500'],
  ['Inter', interSemiBold, '600'],
  ['Inter', interBold, '700'],
];

/** Requests both families and resolves when every pending font load has finished. */
export async function loadAppFonts(fonts: FontFaceSet = document.fonts): Promise<void> {
  const loads = faces.map(([family, url, weight]) => {
    const face = new FontFace(family, `url(${url}) format("woff2")`, { weight, style: 'normal' });
    fonts.add(face);
    return face.load();
  });
  await Promise.all(loads);
  await fonts.ready;
}
