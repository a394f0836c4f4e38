/** The body of the app-update prompt: the current and the new version side by side. */
import { AppColor } from '@core/themes/app_color';
import type { Color } from '@core/themes/color';
import { useScreenMetrics } from '@core/themes/responsive';
import { Styler } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';

/** Drawn here: only this prompt uses it, and it loads with the prompt. */
function ArrowForwardIcon({ size, color }: { readonly size: number; readonly color: Color }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon="arrow_forward"
    >
      <path
        d="M4 12h15M13 6l6 6-6 6"
        stroke={color.css}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

export const UPDATE_MESSAGE =
  'A new version of the app is available. Update now to get the latest features and fixes.';

function VersionChip({
  caption,
  version,
  box,
  text,
}: {
  caption: string;
  version: string;
  box: Color;
  text: Color;
}) {
  const metrics = useScreenMetrics();
  return (
    <div
      data-part={`version-${caption.toLowerCase()}`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <span style={textStyleCss(Styler.text(metrics, { fontWeight: 500, color: AppColor.greyTextColor }))}>
        {caption}
      </span>
      <span
        data-part="version"
        style={{
          padding: '8px 16px',
          borderRadius: 8,
          backgroundColor: box.css,
          ...textStyleCss(Styler.text(metrics, { fontWeight: 700, color: text })),
        }}
      >
        v{version}
      </span>
    </div>
  );
}

export function UpdateVersionContent({
  currentVersion,
  newVersion,
}: {
  readonly currentVersion: string;
  readonly newVersion: string;
}) {
  const metrics = useScreenMetrics();
  return (
    <div
      data-widget="UpdateVersionContent"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <p style={{ ...textStyleCss(Styler.text(metrics)), textAlign: 'center', margin: 0 }}>
        {UPDATE_MESSAGE}
      </p>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VersionChip
          caption="Current"
          version={currentVersion}
          box={AppColor.greyFieldColor}
          text={AppColor.greyTextColor}
        />
        <span style={{ margin: '0 12px', display: 'flex' }}>
          <ArrowForwardIcon size={20} color={AppColor.greyTextColor} />
        </span>
        <VersionChip
          caption="New"
          version={newVersion}
          box={AppColor.blueFieldColor}
          text={AppColor.primaryButtonColor}
        />
      </div>
    </div>
  );
}
