/**
 * The fine-dining cart of phones and tablets: a bar with the total and the action block under the
 * catalogue, opened over it to list the whole ticket by course in one scrolling list (straight fire,
 * the set menus and the open courses, the fired lines behind their entry; with auto-fire every
 * course with all its lines).
 */
import { useState } from 'react';
import { useBlocState, useSignal } from '@core/cubit/hooks';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { isEditable } from '@features/ticket';
import { TabIndexInformation } from '../../model/tab_index_information';
import { PaymentBottom } from '../payment_bottom';
import { ActionRow, actionRowShown, AmountSummary, Functions, TotalRow } from '../order_carts';
import { OrderInfo } from '../ticket_info_widgets';
import { narrowCartFrameStyle, OPEN_CART_BODY } from '../narrow_cart_frame';
import {
  CourseList,
  CourseSelection,
  FiredItemsEntry,
  FiredItemsList,
  PackageList,
  StraightFireList,
} from './fine_dining_content';
import type { FineDiningEnvironment } from './fine_dining_environment';
import { SectionSelection } from './section_selection';

/**
 * Draws one framed column whose total row and action block stay visible, while the part above them
 * appears when the cart is open. The tab signal then picks what fills it: the functions grid for
 * the function tab, the ticket's course lists for any other tab. Course data comes from the
 * holder's state, and the tab, edit mode and open flag come from signals in cart.values. Taps
 * write back to the holder or those signals and the redraw follows from there. The inline lists
 * and the fired items dialog share one selection object.
 */
export function FineDiningCart({ fd }: { fd: FineDiningEnvironment }) {
  const { cart } = fd;
  const ticket = cart.ticket;
  const state = useBlocState(fd.holder);
  const tab = useSignal(cart.values.tabIndex);
  const isEditMode = useSignal(cart.values.isEditMode);
  const open = useSignal(cart.values.isCartExpanded);
  // The lazy initialiser keeps one object for the life of the component. Built in the render body
  // instead, the selection would be a new instance at each redraw, and the lists and an open
  // dialog could hold different ones.
  const [selection] = useState(() => new SectionSelection(cart.values.selectedItemIndex));
  const stack = useModalStack();
  // Reads the signal at tap time instead of the `open` of this render, so two quick taps flip it
  // twice even if no redraw came between them.
  const toggle = () => {
    cart.values.isCartExpanded.value = !cart.values.isCartExpanded.value;
  };
  // A saved ticket's time beside the course choice is wider than a phone: the choice wraps under it
  // rather than widen the page past the screen's edge.
  const header = (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <OrderInfo ticket={ticket} session={cart.session} />
      </div>
      {isEditable(ticket) ? <CourseSelection fd={fd} state={state} /> : null}
      {isEditable(ticket) && fd.isAutoFireCourse ? (
        <button
          type="button"
          aria-label="Add Course"
          data-testid="add-course"
          onClick={(e) => {
            // The button sits inside the cart, so the tap is kept from click handlers on the
            // elements around it.
            e.stopPropagation();
            // Reached with auto-fire alone. When courses are fired by hand, a new one comes from
            // the last entry of the course choice beside it.
            fd.holder.addAutoFireCourseSection();
          }}
          style={{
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
  // `void` drops what the push returns: nothing here waits for the dialog or uses a result from
  // it.
  const openFired = () =>
    void stack.push({
      kind: 'dialog',
      settings: { name: 'FiredItemsDialog' },
      barrierDismissible: true,
      // Takes the state from the holder when the dialog is built, not the `state` captured by this
      // render, so sections changed in between are included.
      build: () =>
        MyDialog.myDialog({
          title: 'Fired Items',
          content: <FiredItemsList fd={fd} state={fd.holder.state} selection={selection} />,
          onClose: () => stack.pop(),
        }),
    });
  // The fired entry, straight fire and the set menus are left out with auto-fire, where the course
  // list carries the lines by itself. In the handlers, `send`, `adjust` and `cartToggle` follow
  // the spread of cart.bottom, so they replace entries of the same name; with the spread last, the
  // fine-dining checks behind "Send" could be bypassed.
  return (
    <div data-widget="FineDiningCart" data-testid="cart" style={narrowCartFrameStyle(open, '0 12px', 12)}>
      {open ? (
        tab === TabIndexInformation.function ? (
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 12 }}>
            {header}
            <Functions env={cart} isEditMode={isEditMode} tab={tab} />
            <div style={OPEN_CART_BODY}>{cart.functionsGrid}</div>
          </div>
        ) : (
          <div
            data-testid="fine-dining-content"
            style={{
              ...OPEN_CART_BODY,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {header}
            <div style={{ height: 4 }} />
            {actionRowShown(cart) ? (
              <div style={{ marginTop: 8 }}>
                <ActionRow env={cart} />
              </div>
            ) : null}
            <div style={{ margin: '12px 0' }}>
              <Functions env={cart} isEditMode={isEditMode} tab={tab} />
            </div>
            {fd.isAutoFireCourse ? null : <FiredItemsEntry fd={fd} onOpen={openFired} />}
            <div style={{ height: 12 }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {fd.isAutoFireCourse ? null : <StraightFireList fd={fd} state={state} selection={selection} />}
              {fd.isAutoFireCourse ? null : <PackageList fd={fd} state={state} selection={selection} />}
              <CourseList fd={fd} state={state} selection={selection} />
            </div>
            <div style={{ height: 1, background: ReadableColor.greyFieldColor.css, margin: '8px 0' }} />
            <AmountSummary ticket={ticket} summary={cart.summary} />
          </div>
        )
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ height: 2, background: ReadableColor.greyFieldColor.css }} />
        <TotalRow env={cart} />
      </div>
      <PaymentBottom
        buttons={fd.buttons}
        handlers={{ ...cart.bottom, send: fd.send, adjust: fd.adjust, cartToggle: toggle }}
        wide={false}
        cartOpen={open}
      />
    </div>
  );
}
