/**
 * The dashboard's service choice: the service buttons ("All" and one button per shown service),
 * drawn as a side bar beside the list on wider screens and as a drawer opened from the search row on
 * phones. Memoised, so a filter tap or a keystroke redraws the cards, not these buttons.
 */
import { memo, type CSSProperties, type ReactElement } from 'react';
import { Box, Drawer, IconButton, Typography } from '@mui/material';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { NamedService } from '@features/catalogue';
import { ServiceButton } from '@features/catalogue_view';
import { BAR_ICON_SIZE, barServiceIcon } from '../logic/service_list_icons';

/** What the choice shows: nothing before the list loads, that no service can be chosen, or the services. */
export type ServiceChoiceState = 'empty' | 'none' | readonly NamedService[];

/**
 * The service to select by itself once the shown services are known: with exactly one shown, the
 * first of the loaded services (the key its tickets are listed under); none (all services) otherwise.
 * A choice already made is kept.
 */
export function automaticServiceChoice(
  shown: readonly NamedService[],
  loaded: readonly NamedService[],
  selectedId: number | undefined,
): number | undefined {
  if (selectedId !== undefined) return undefined;
  return shown.length === 1 ? loaded[0]?.id : undefined;
}

const ALL_ICON = 'assets/icons/th-large-solid.svg';

/** The header icon of the phone layout: the grid while all services are shown, else the service's own. */
export function serviceMenuIcon(shown: readonly NamedService[], selectedId: number | undefined): string {
  const name = selectedId === undefined ? undefined : shown.find((s) => s.id === selectedId)?.name;
  return name === undefined ? ALL_ICON : barServiceIcon(name);
}

const SIDE_BAR_STYLE: CSSProperties = {
  background: ReadableColor.whiteTextColor.css,
  border: `1px solid ${ReadableColor.greyBorderColor.css}`,
  borderRadius: 8,
  height: '100%',
  minHeight: 0,
  overflow: 'auto',
  boxSizing: 'border-box',
  padding: 8,
};
const NONE_STYLE: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};

interface ServiceChoiceProps {
  readonly state: ServiceChoiceState;
  readonly selectedId: number | undefined;
  /** Called with the service's id, or with none for "All". */
  readonly onSelect: (id: number | undefined) => void;
  /** The branch takes online take-away orders, which are then a service of their own. */
  readonly usingOnlineOrderTakeaway: boolean;
}

const ServiceChoice = memo(function ServiceChoice({
  state,
  selectedId,
  onSelect,
  usingOnlineOrderTakeaway,
}: ServiceChoiceProps): ReactElement | null {
  if (state === 'empty') return null;
  if (state === 'none' || state.length === 0) {
    return (
      <Box style={NONE_STYLE}>
        <Typography
          data-testid="dashboard-choice-no-services"
          style={{ fontWeight: 600, color: ReadableColor.greyTextColor.css }}
        >
          No services available.
        </Typography>
      </Box>
    );
  }
  return (
    <nav aria-label="Services">
      <ServiceButton
        services={state}
        selectedServiceId={selectedId}
        onSelected={onSelect}
        usingOnlineOrderTakeaway={usingOnlineOrderTakeaway}
      />
    </nav>
  );
});

export function ServiceSideBar(props: ServiceChoiceProps): ReactElement {
  return (
    <div data-testid="dashboard-side-bar" style={SIDE_BAR_STYLE}>
      <ServiceChoice {...props} />
    </div>
  );
}

export interface ServiceDrawerProps extends ServiceChoiceProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The same choice for phones; a tap on an entry chooses it and closes the drawer. */
export function ServiceDrawer({ open, onClose, onSelect, ...choice }: ServiceDrawerProps): ReactElement {
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Choose service', style: { width: 280 } } }}
    >
      <Box
        data-testid="dashboard-service-drawer"
        style={{ ...SIDE_BAR_STYLE, border: 'none', borderRadius: 0 }}
      >
        <ServiceChoice
          {...choice}
          onSelect={(id) => {
            onSelect(id);
            onClose();
          }}
        />
      </Box>
    </Drawer>
  );
}

export const ServiceMenuButton = memo(function ServiceMenuButton({
  icon,
  onOpen,
}: {
  readonly icon: string;
  readonly onOpen: () => void;
}): ReactElement {
  return (
    <IconButton
      data-testid="dashboard-service-menu"
      aria-label="Choose service"
      onClick={onOpen}
      style={{
        minWidth: MIN_TOUCH_TARGET,
        minHeight: MIN_TOUCH_TARGET,
        background: ReadableColor.primaryButtonColor.css,
      }}
    >
      <AppIcon name={icon} size={BAR_ICON_SIZE} color={ReadableColor.whiteTextColor.css} />
    </IconButton>
  );
});
