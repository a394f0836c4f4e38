/** The progress of an online order as numbered nodes on a line, with the time spent between them. */
import type { ReactElement } from 'react';
import { Box, Typography } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import type { HorizontalOrderTimelineStep } from '../logic/order_timeline';

/**
 * Diameter of a node in px. Half of it, 13, centres a circle on its column and keeps the lines
 * from running under the circles.
 */
const NODE = 26;
/**
 * Repeated on each Typography, since that component sets the theme's font family itself instead of
 * inheriting the outer box's.
 */
const MONO = '"RobotoMono", ui-monospace, monospace';

/**
 * Splits the width into equal columns with a node in the middle of each. With four steps the
 * centres lie at 12.5%, 37.5%, 62.5% and 87.5%. The first line starts at 12.5% + 13px and is 25% -
 * 26px wide, so it ends at the edge of the second circle. Labels serve as React keys and must
 * differ within one order.
 */
export function HorizontalOrderProgressTimeline({
  steps,
}: {
  readonly steps: readonly HorizontalOrderTimelineStep[];
}): ReactElement | null {
  // Without steps not even the outer box is drawn.
  if (steps.length === 0) return null;
  // The column count behind every percentage below. A single step gives one node at 50% and no
  // line.
  const n = steps.length;
  // Decides the colour of a node, its label and the line leading to it, so the line into the
  // current step is already coloured. Only a completed step swaps its number for the tick.
  const reached = (s: HorizontalOrderTimelineStep): boolean => s.isCompleted || s.isCurrent;
  // Three rows share the columns: durations, nodes with lines, and captions. A duration belongs to
  // the step that ends it and is centred over the line before that step; one on the first step is
  // not drawn. Captions use flex 1 with minWidth 0, so a long label is cut off rather than
  // widening its column away from its node.
  return (
    <Box data-testid="order-progress" sx={{ fontFamily: MONO, width: '100%' }}>
      <Box sx={{ position: 'relative', height: 14 }}>
        {steps.map((s, i) =>
          i === 0 || s.durationText === undefined ? null : (
            <Typography
              key={s.label}
              component="span"
              sx={{
                position: 'absolute',
                left: `${((i - 0.5) / n) * 100}%`,
                width: `${100 / n}%`,
                textAlign: 'center',
                fontSize: 10,
                color: ReadableColor.greyTextColor.css,
                fontFamily: MONO,
              }}
            >
              {s.durationText}
            </Typography>
          ),
        )}
      </Box>
      <Box sx={{ position: 'relative', height: NODE }}>
        {steps.slice(1).map((s, k) => (
          <Box
            key={`line-${s.label}`}
            sx={{
              position: 'absolute',
              top: NODE / 2 - 1,
              height: 2,
              left: `calc(${((k + 0.5) / n) * 100}% + ${NODE / 2}px)`,
              width: `calc(${100 / n}% - ${NODE}px)`,
              bgcolor: (reached(s) ? ReadableColor.primaryButtonColor : AppColor.greyBorderColor).css,
            }}
          />
        ))}
        {steps.map((s, i) => (
          <Box
            key={s.label}
            data-step={s.label}
            data-state={s.isCompleted ? 'completed' : s.isCurrent ? 'current' : 'ahead'}
            sx={{
              position: 'absolute',
              top: 0,
              left: `calc(${((i + 0.5) / n) * 100}% - ${NODE / 2}px)`,
              width: NODE,
              height: NODE,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 12,
              fontWeight: 700,
              bgcolor: (reached(s) ? ReadableColor.primaryButtonColor : AppColor.greyBorderColor).css,
              color: (s.isCompleted || s.isCurrent ? AppColor.whiteTextColor : ReadableColor.greyTextColor)
                .css,
            }}
          >
            {s.isCompleted ? '✓' : i + 1}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', mt: 1 }}>
        {steps.map((s) => (
          <Box key={s.label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <Typography
              noWrap
              sx={{
                fontWeight: 700,
                fontSize: 13,
                fontFamily: MONO,
                color: (reached(s) ? AppColor.blackTextColor : ReadableColor.greyTextColor).css,
              }}
            >
              {s.label}
            </Typography>
            <Typography
              sx={{
                fontSize: 11,
                whiteSpace: 'pre-line',
                fontFamily: MONO,
                color: ReadableColor.greyTextColor.css,
              }}
            >
              {s.timeText ?? '--:--'}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
