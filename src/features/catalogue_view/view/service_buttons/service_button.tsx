/**
 * `ServiceButton`: the vertical list of services in the service side bar, each with the icon of
 * its name, and an "All" entry first when there is more than one service. A tap centres the button
 * and reports its service id, or none for "All".
 */
import { useRef, type ReactElement } from 'react';
import { StringExtension } from '@core/extensions/string_extension';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { ScrollPositioningHelper } from '@core/widgets/common/scroll_helpers';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { GRID_ICON, serviceButtonIcon, type NamedService, ServiceUtils } from '@features/catalogue';

export interface ServiceButtonProps {
  readonly services: readonly NamedService[];
  /**
   * `undefined` means "All" and marks that entry as pressed.
   */
  readonly selectedServiceId: number | undefined;
  readonly onSelected: (serviceId: number | undefined) => void;
  /** The branch takes online take-away orders (its own service then). */
  readonly usingOnlineOrderTakeaway?: boolean;
}

/**
 * Keyed by the screen class, so a class added to `screenClassOf` needs a size here as well.
 */
const FONT_SIZE = { mobile: 16, tablet: 18, desktop: 20 } as const;

export function ServiceButton({
  services,
  selectedServiceId,
  onSelected,
  usingOnlineOrderTakeaway = false,
}: ServiceButtonProps): ReactElement {
  const screen = screenClassOf(useScreenMetrics().width);
  const listRef = useRef<HTMLDivElement>(null);
  // The filtered list feeds the service buttons only. Whether "All" appears depends on the
  // unfiltered `services`, so two services folded into one still give "All" plus a single button.
  const listed = ServiceUtils.filterServices(services, usingOnlineOrderTakeaway);
  // Builds both kinds of button, so "All" and the services share one look and one tap handler. An
  // `undefined` id selects the "All" test id and leaves the `data-service-id` attribute out. The
  // border is transparent rather than absent when not wanted, so selecting a button does not
  // change its size.
  const entry = (
    key: string,
    id: number | undefined,
    label: string,
    icon: string,
    selected: boolean,
    weight: number,
    bordered: boolean,
  ) => (
    <button
      key={key}
      type="button"
      aria-pressed={selected}
      data-testid={id === undefined ? 'service-choice-all' : 'service-choice'}
      data-service-id={id}
      onClick={(e) => {
        // Scrolls the tapped button itself, found through the event, so it needs no ref per
        // button. This happens on every tap, even on the entry already selected, and so does the
        // report that follows.
        ScrollPositioningHelper.scrollToView(listRef.current, e.currentTarget);
        onSelected(id);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: 48,
        padding: '8px 12px',
        borderRadius: 10,
        cursor: 'pointer',
        fontSize: FONT_SIZE[screen],
        fontWeight: weight,
        color: (selected ? AppColor.whiteTextColor : AppColor.blackTextColor).css,
        backgroundColor: (selected ? ReadableColor.primaryButtonColor : AppColor.whiteTextColor).css,
        border:
          bordered && !selected
            ? `1px solid ${ReadableColor.primaryButtonColor.css}`
            : '1px solid transparent',
      }}
    >
      <AppIcon
        name={icon}
        size={23}
        color={(selected ? AppColor.whiteTextColor : ReadableColor.primaryButtonColor).css}
      />
      {label}
    </button>
  );
  // The title-cased name is for display only; the icon is looked up from the name as stored. The
  // list scrolls inside this element, which is why the ref sits here.
  return (
    <div
      ref={listRef}
      data-widget="ServiceButton"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, overflowY: 'auto' }}
    >
      {services.length > 1 &&
        entry('all', undefined, 'All', GRID_ICON, selectedServiceId === undefined, 500, true)}
      {listed.map((s) =>
        entry(
          `service_${s.id}`,
          s.id,
          StringExtension.toTitleCase(s.name),
          serviceButtonIcon(s.name),
          s.id === selectedServiceId,
          600,
          false,
        ),
      )}
    </div>
  );
}
