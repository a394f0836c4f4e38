/**
 * `ServiceButtonRow`: the row of service buttons at the top of the order page's catalogue. It marks
 * the selected service and reports a tap on another one; the page decides what a change of service
 * does to the ticket (asking first when the ticket has lines).
 */
import { memo, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { useScreenMetrics } from '@core/themes/responsive';
import { Styler, Type } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { ScrollSignedStrip } from '@core/widgets/common/scroll_signed_strip';
import { ScrollPositioningHelper } from '@core/widgets/common/scroll_helpers';
import { type ServiceModel, shownServices } from '@features/catalogue';

export interface ServiceButtonRowProps {
  /** The session's services, in session order. */
  readonly services: readonly ServiceModel[];
  readonly selectedServiceId: number | undefined;
  /** The service of the ticket being built: shown last when it is not a counter service. */
  readonly ticketServiceId?: number;
  /** A tap on a service other than the selected one. */
  readonly onSelect: (service: ServiceModel) => void;
}

/** Drawn again only when its own props change, not at every change of the ticket beside it. */
export const ServiceButtonRow = memo(function ServiceButtonRow({
  services,
  selectedServiceId,
  ticketServiceId,
  onSelect,
}: ServiceButtonRowProps): ReactElement {
  const metrics = useScreenMetrics();
  const shown = useMemo(() => shownServices(services, ticketServiceId), [services, ticketServiceId]);
  const rowRef = useRef<HTMLDivElement>(null);
  const selectedRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The selected service comes to the middle of the row.
    ScrollPositioningHelper.scrollToView(rowRef.current, selectedRef.current);
  }, [selectedServiceId]);
  const label = Styler.text(metrics, { type: Type.label, fontWeight: 600 });
  return (
    <ScrollSignedStrip style={{ contain: 'inline-size', flexShrink: 0 }}>
      <div
        ref={rowRef}
        data-widget="ServiceButtonRow"
        style={{
          height: 50,
          padding: '0 10px',
          display: 'flex',
          gap: 10,
          overflowX: 'auto',
          alignItems: 'center',
          // The row scrolls within the width it is given: its buttons never widen the page past a
          // narrow (or zoomed) screen, which would push the page's other controls off it.
          contain: 'inline-size',
          // Its height stays on a low screen too: the page scrolls rather than the row being squeezed.
          flexShrink: 0,
        }}
      >
        {shown.map((service) => {
          const selected = service.id === selectedServiceId;
          return (
            <button
              key={service.id}
              ref={selected ? selectedRef : undefined}
              type="button"
              aria-pressed={selected}
              data-testid="service-button"
              data-service-id={service.id}
              onClick={() => {
                if (!selected) onSelect(service);
              }}
              style={{
                ...textStyleCss(label),
                color: (selected ? AppColor.whiteTextColor : AppColor.blackTextColor).css,
                backgroundColor: (selected ? ReadableColor.primaryButtonColor : AppColor.greyFieldColor).css,
                minWidth: 150,
                minHeight: 48,
                padding: 12,
                borderRadius: 10,
                border: 'none',
                cursor: 'pointer',
                flex: 'none',
                whiteSpace: 'nowrap',
              }}
            >
              {service.name}
            </button>
          );
        })}
      </div>
    </ScrollSignedStrip>
  );
});
