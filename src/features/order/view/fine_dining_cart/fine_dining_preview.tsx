/**
 * The fine-dining cart beside the catalogue on desktops: the ticket by course. While courses are
 * fired by hand its tabs show the open courses, straight fire, the set menus or the fired items;
 * with auto-fire every course shows all its lines and a button adds the next course. Read-only,
 * beside the item configuration screens, it lists the courses only.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocState, useSignal } from '@core/cubit/hooks';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { isEditable, isVoidAction } from '@features/ticket';
import { TabIndexInformation } from '../../model/tab_index_information';
import { FineDiningTabIndex, showVoidedItems } from '@features/fine_dining';
import { ValueSignal } from '@core/cubit/value_signal';
import { PaymentBottom } from '../payment_bottom';
import { ActionRow, actionRowShown, CartSummaryBar, Functions, sideCartFrameStyle } from '../order_carts';
import { OrderInfo } from '../ticket_info_widgets';
import {
  addCourseFromHeader,
  CourseList,
  CourseSelection,
  FiredItemsList,
  HeaderCoursing,
  PackageList,
  StraightFireList,
  VoidedItemsBar,
} from './fine_dining_content';
import type { FineDiningEnvironment } from './fine_dining_environment';
import { SectionSelection } from './section_selection';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';

export interface FineDiningPreviewProps {
  /**
   * Source of the cart, the course holder, the read-only and auto-fire flags, and the send and
   * adjust handlers. Apart from the line selection, which is set up once, the component reads it
   * anew on each render.
   */
  readonly fd: FineDiningEnvironment;
  /** The page's fine-dining tab; without it the cart keeps its own. */
  readonly tabNotifier?: ValueSignal<FineDiningTabIndex>;
}

/**
 * Two separate signals steer what is drawn: `cartTab` swaps the lines for the functions grid,
 * while `tab` picks which fine-dining list fills the line area. With auto-fire `tab` has no say
 * here, since each test on it is paired with `isAutoFireCourse`: a tab left on the fired items
 * still shows the courses.
 */
export function FineDiningPreview({ fd, tabNotifier }: FineDiningPreviewProps) {
  // Made on the first render even when the page passes its own signal, because hooks must run in
  // the same order every time. The initializer form keeps one signal for the life of the
  // component, so the tab survives redraws.
  const [ownTab] = useState(() => new ValueSignal(FineDiningTabIndex.course));
  const tabValue = tabNotifier ?? ownTab;
  const tab = useSignal(tabValue);
  // Held in state because the constructor of `SectionSelection` subscribes to the page's signal:
  // building it in the render body would add a subscription per draw and lose the selected line.
  const [selection] = useState(() => new SectionSelection(fd.cart.values.selectedItemIndex));
  // Subscribes to the course holder, so a change of courses redraws the lists even when the ticket
  // stays the same.
  const state = useBlocState(fd.holder);
  const cartTab = useSignal(fd.cart.values.tabIndex);
  const isEditMode = useSignal(fd.cart.values.isEditMode);
  // While the summary is open, `content` is not rendered at all, which also empties `scroller`.
  // Only `CartSummaryBar` gets the setter, and a read-only cart has no such bar, so its courses
  // stay in view.
  const [summaryOpen, setSummaryOpen] = useState(false);
  const stack = useModalStack();
  const { cart, readOnly } = fd;
  const ticket = cart.ticket;
  const voidMode = isVoidAction(ticket);
  const setTab = (t: FineDiningTabIndex) => {
    tabValue.value = t;
  };
  const voided = ticket.ticketItems.filter((l) => l.voidReason !== undefined);
  // The functions grid takes the place of both the lines and the summary bar with its payment
  // buttons. A read-only cart ignores the tab and keeps showing its courses.
  const showsFunctions = !readOnly && cartTab === TabIndexInformation.function;
  // Only auto-fire needs this button, as the other mode draws `HeaderCoursing` above the lists.
  // The test is for undefined, so a `paid` of 0 hides the button as well.
  const addButtonShown = fd.isAutoFireCourse && ticket.paid === undefined && !readOnly;
  // Attached to the scrolling box of the course, straight-fire and package lists, not to the fired
  // items' box. It is null on that tab, under the functions grid and while the summary is open,
  // hence the optional calls in the effect.
  const scroller = useRef<HTMLDivElement | null>(null);
  // A line just added from the catalogue is brought into view at the end of its course.
  useEffect(() => {
    // `readOnly` is tested first, so a read-only cart never calls `takeScrollToEnd`. The effect
    // runs after the commit, when the new line is already in the DOM and counts towards its
    // section's height.
    if (readOnly || !cart.takeScrollToEnd()) return;
    // The course is read from the holder when the effect runs, not from the rendered `state`, so
    // picking another course does not scroll by itself. With course 2 selected, the section marked
    // `data-course="2"` is looked up; if it is not drawn, nothing scrolls.
    const section = scroller.current?.querySelector(
      `[data-testid="course-section"][data-course="${fd.holder.state.selectedCourse}"]`,
    );
    // Aligning the section's end with the box shows its last lines even when the section is taller
    // than the box. The second `?.` covers a DOM without `scrollIntoView`, such as jsdom.
    section?.scrollIntoView?.({ block: 'end', behavior: 'smooth' });
  }, [ticket, cart, fd.holder, readOnly]);

  const content = (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {fd.isAutoFireCourse ? (
        <VoidedItemsBar lines={voided} onOpen={() => showVoidedItems(stack, voided)} />
      ) : (
        <HeaderCoursing fd={fd} tab={tab} setTab={setTab} />
      )}
      {tab === FineDiningTabIndex.firedItems && !fd.isAutoFireCourse ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingRight: 8 }}>
          <FiredItemsList fd={fd} state={state} selection={selection} />
        </div>
      ) : (
        <div
          ref={scroller}
          data-testid="fine-dining-content"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingRight: 8 }}
        >
          {tab === FineDiningTabIndex.straightFire && !fd.isAutoFireCourse ? (
            <StraightFireList fd={fd} state={state} selection={selection} />
          ) : null}
          {tab === FineDiningTabIndex.packages && !fd.isAutoFireCourse ? (
            <PackageList fd={fd} state={state} selection={selection} />
          ) : null}
          {tab === FineDiningTabIndex.course || fd.isAutoFireCourse ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {fd.isAutoFireCourse ? <PackageList fd={fd} state={state} selection={selection} /> : null}
              <CourseList fd={fd} state={state} selection={selection} />
              {fd.isAutoFireCourse ? <div style={{ height: 50 }} /> : null}
            </div>
          ) : null}
        </div>
      )}
      {addButtonShown ? (
        <button
          type="button"
          aria-label="Add Course"
          data-testid="add-course"
          onClick={(e) => {
            // Keeps the tap from reaching click handlers further up the page.
            e.stopPropagation();
            // The tab does not alter this auto-fire view, but the signal may belong to the page,
            // so other readers of it are moved to the courses too.
            setTab(FineDiningTabIndex.course);
            addCourseFromHeader(fd);
          }}
          style={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            width: 48,
            height: 48,
            border: 'none',
            borderRadius: 8,
            background: ReadableColor.primaryButtonColor.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="assets/icons/plus-solid.svg" size={16} color={ReadableColor.whiteTextColor.css} />
        </button>
      ) : null}
    </div>
  );

  // Read-only leaves just the frame and `content`: the ticket header, action row, functions and
  // summary bar are each dropped. In the payment handlers `send` and `adjust` follow the spread of
  // `cart.bottom`, so the fine-dining versions win over any of the same name there.
  return (
    <div
      data-widget={readOnly ? 'FineDiningPreviewReadOnly' : 'FineDiningPreview'}
      data-testid="cart"
      style={sideCartFrameStyle(voidMode)}
    >
      {readOnly ? null : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingRight: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OrderInfo ticket={ticket} session={cart.session} />
          </div>
          {isEditable(ticket) ? <CourseSelection fd={fd} state={state} /> : null}
        </div>
      )}
      {!readOnly && actionRowShown(cart) ? <ActionRow env={cart} /> : null}
      {readOnly ? null : <Functions env={cart} isEditMode={isEditMode} tab={cartTab} />}
      {showsFunctions ? (
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{cart.functionsGrid}</div>
      ) : (
        <>
          {summaryOpen ? null : content}
          {readOnly ? null : (
            <CartSummaryBar env={cart} summaryOpen={summaryOpen} setSummaryOpen={setSummaryOpen}>
              <PaymentBottom
                buttons={fd.buttons}
                handlers={{ ...cart.bottom, send: fd.send, adjust: fd.adjust }}
                wide
                cartOpen={summaryOpen}
              />
            </CartSummaryBar>
          )}
        </>
      )}
    </div>
  );
}
