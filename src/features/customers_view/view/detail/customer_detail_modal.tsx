/**
 * "Customer Details": a customer's points, last visit, personal data and loyalty activity. The
 * dialog shows the customer it was given at once and the directory's latest record once it
 * answers; the activity is replaced by the reason when it cannot be loaded.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { DateExtension } from '@core/extensions/date_extension';
import { AppColor } from '@core/themes/app_color';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import {
  CustomerDetailCubit,
  CustomerDetailError,
  CustomerDetailLoaded,
  customerDisplayName,
  type CustomerModel,
  type CustomerRepository,
} from '@features/customers';
import { LoyaltyMovementsHistoryList, loyaltyMovementOf } from '@features/loyalty';
import { pointLabel } from '../customer_card';
import { infoRows, memberLine } from './customer_detail_texts';

/**
 * What one showing of the dialog needs. The dialog's effect depends on this object's identity, so
 * passing a new one to a mounted dialog closes its holder and starts another fetch.
 */
export interface CustomerDetailInput {
  readonly stack: ModalStack;
  readonly customer: CustomerModel;
  readonly repository: Pick<CustomerRepository, 'fetchCustomerDetail'>;
  /** Signed in offline: the directory is not asked. */
  readonly isOffline: boolean;
  /**
   * A function and not a string, so the token can be read when it is needed instead of being fixed
   * when the dialog opens.
   */
  readonly accessToken: () => string | undefined;
  /** The branch's time zone, in which the last visit is shown. */
  readonly timeZone: string;
}

/**
 * `child` closes over the one `input`, so drawing the dialog again hands over the same object and
 * does not load the customer again.
 */
export function showCustomerDetailModal(input: CustomerDetailInput): Promise<unknown> {
  return MyDialog.show({
    stack: input.stack,
    routeSettings: { name: 'CustomerDetailModal' },
    child: () => <CustomerDetailDialog input={input} />,
  });
}

const GREY = '#5f5f5f';

/** Movements the loyalty records can read; one that cannot be read is left out, not the whole list. */
function readableMovements(maps: readonly unknown[]) {
  // Each record gives a list of one or of none, and `flatMap` joins them: the readable movements
  // keep their order and no gaps remain. The `try` sits inside the callback so that a throw costs
  // only its own record.
  return maps.flatMap((m) => {
    try {
      return [loyaltyMovementOf(m)];
    } catch {
      return [];
    }
  });
}

/** One holder per showing of the dialog, closed with it. */
function CustomerDetailDialog({ input }: { readonly input: CustomerDetailInput }): ReactElement | null {
  // Undefined until the effect has run, so the first draw shows nothing.
  const [holder, setHolder] = useState<CustomerDetailCubit | undefined>(undefined);
  // The holder is made in the effect, not during drawing, so each one made has a cleanup that
  // closes it, also when React runs the effect twice in development. It is handed to the state
  // before the fetch starts, and the fetch is not awaited: its outcome reaches the body through
  // the holder's state.
  useEffect(() => {
    const made = new CustomerDetailCubit(
      input.customer,
      input.repository,
      input.isOffline,
      input.accessToken,
    );
    setHolder(made);
    void made.fetch();
    return () => void made.close();
  }, [input]);
  // The body is a component of its own because its hooks need a holder, and a hook cannot be
  // called only on some draws.
  return holder === undefined ? null : <CustomerDetailBody input={input} holder={holder} />;
}

function CustomerDetailBody({
  input,
  holder,
}: {
  readonly input: CustomerDetailInput;
  readonly holder: CustomerDetailCubit;
}): ReactElement {
  const state = useBlocState(holder);
  const metrics = useScreenMetrics();
  const screen = screenClassOf(metrics.width);
  // `detail` is read whatever the state is, which is how the name, points and rows can be drawn
  // while the fetch runs or after it failed.
  const { customer, lastVisit } = state.detail;
  const member = memberLine(customer);
  // A known visit is shown in any state, moved from UTC to the branch's zone. Without one, "-"
  // means the fetch has ended, with an answer or an error, and "..." means it has not.
  const visit =
    lastVisit !== undefined
      ? DateExtension.format12(DateExtension.convertUtcToBranchtz(lastVisit, input.timeZone))
      : state instanceof CustomerDetailLoaded || state instanceof CustomerDetailError
        ? '-'
        : '...';
  // Only this part of the dialog changes with the outcome. States other than loaded and error fall
  // through to the progress mark, and "Try Again" runs `fetch` on the same holder, offered only
  // when the error allows a retry.
  const activity = (): ReactElement => {
    if (state instanceof CustomerDetailLoaded)
      return (
        <LoyaltyMovementsHistoryList
          movements={readableMovements(state.detail.movements)}
          timeZone={input.timeZone}
        />
      );
    if (state instanceof CustomerDetailError) {
      return (
        <div style={{ textAlign: 'center', color: GREY }}>
          <p role="status">{state.message}</p>
          {state.canRetry && CustomButton.outlined(() => void holder.fetch(), { label: 'Try Again' })}
        </div>
      );
    }
    return (
      <div role="progressbar" aria-label="Loading loyalty activity" style={{ textAlign: 'center' }}>
        …
      </div>
    );
  };
  // On a desktop window of 1280 by 800 the dialog is 480 to 640 wide and at most 680 high.
  // `Math.min` keeps the minimum from passing the maximum: when half the window is under 480, both
  // are that half. On other screens, a 400 wide window gives 360 to 400.
  const width =
    screen === 'desktop'
      ? {
          minWidth: Math.min(480, metrics.width / 2),
          maxWidth: metrics.width / 2,
          maxHeight: metrics.height * 0.85,
        }
      : { minWidth: metrics.width * 0.9, maxWidth: metrics.width, maxHeight: metrics.height * 0.9 };
  return (
    <>
      {MyDialog.myDialog({
        title: 'Customer Details',
        usingCloseIcon: true,
        constraints: width,
        content: (
          <div
            data-widget="CustomerDetailModal"
            style={{ display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto' }}
          >
            <div>
              <strong style={{ fontSize: 20 }}>{customerDisplayName(customer)}</strong>
              {member !== undefined && <div style={{ color: GREY }}>{member}</div>}
            </div>
            <div
              style={{
                display: 'flex',
                flexDirection: screen === 'mobile' ? 'column' : 'row',
                gap: screen === 'mobile' ? 12 : 16,
                background: '#f2f4f8',
                borderRadius: 12,
                padding: 12,
              }}
            >
              <SummaryTile
                label="Total Points"
                value={pointLabel(customer.currentPoint)}
                size={28}
                color={AppColor.primaryButtonColorDark.css}
              />
              <SummaryTile label="Last Visit" value={visit} size={18} />
            </div>
            <dl
              style={{
                display: 'grid',
                gridTemplateColumns: `${screen === 'mobile' ? 100 : 130}px 1fr`,
                rowGap: 12,
                margin: 0,
                border: `1px solid ${AppColor.greyBorderColor.css}`,
                borderRadius: 12,
                padding: 12,
              }}
            >
              {infoRows(customer).map(([label, value]) => (
                <InfoRow key={label} label={label} value={value} />
              ))}
            </dl>
            {activity()}
          </div>
        ),
      })}
    </>
  );
}

/**
 * Without a `color` the property is left out of the style altogether, so the value takes the
 * colour of the text around it.
 */
function SummaryTile({
  label,
  value,
  size,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly size: number;
  readonly color?: string;
}): ReactElement {
  return (
    <div style={{ flex: 1 }}>
      <div style={{ color: GREY, fontSize: 13 }}>{label}</div>
      <div style={{ fontWeight: 700, fontSize: size, ...(color === undefined ? {} : { color }) }}>
        {value}
      </div>
    </div>
  );
}

/**
 * The fragment keeps `dt` and `dd` as direct children of the grid, so the label lands in the fixed
 * column and the value in the flexible one. The "-" matters for the mobile row, which `infoRows`
 * lists even when the number is blank.
 */
function InfoRow({ label, value }: { readonly label: string; readonly value: string }): ReactElement {
  return (
    <>
      <dt style={{ color: GREY }}>{label}</dt>
      <dd style={{ margin: 0, fontWeight: 700 }}>{value.trim() === '' ? '-' : value}</dd>
    </>
  );
}
