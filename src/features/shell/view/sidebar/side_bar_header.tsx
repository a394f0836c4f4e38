/**
 * The top of the sidebar: the branch, who is signed in there and in which role, and the sign-out
 * and lock buttons.
 */
import type { ReactElement } from 'react';
import type { UserInformationDefinedState } from '@features/session';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { SvgIcon } from '@core/widgets/common/svg_icon';
import { initialsOf, roleLabelOf } from './side_bar_items';

/**
 * Input of the header, which only displays and reports; the decisions behind both buttons are the
 * owner's.
 */
export interface SideBarHeaderProps {
  /**
   * The last signed-in state the sidebar kept, which may be older than the session's present
   * state.
   */
  readonly session: UserInformationDefinedState;
  /** Whether the user in this role may sign out here. */
  readonly showsSignOut: boolean;
  /**
   * Reports the tap only; the sidebar asks for confirmation before it signs anyone out.
   */
  readonly onSignOut: () => void;
  /**
   * Locks at once, without a question. Its button is drawn only when the session's config has
   * isPinEnabled set to true, so a session without config has none.
   */
  readonly onLock: () => void;
}

/**
 * Reads the names straight from the session on each render and holds nothing itself.
 */
export function SideBarHeader({
  session,
  showsSignOut,
  onSignOut,
  onLock,
}: SideBarHeaderProps): ReactElement {
  // The user may be missing from a signed-in session. Name and role then become empty strings, and
  // the initials circle is still drawn at its fixed size, without letters.
  const user = session.userModel;
  const name = user?.name ?? '';
  const role = user?.type ?? '';
  // A long branch name is cut after two lines, the user's name and role after one. The minWidth of
  // 0 matters for the latter: a flex child otherwise refuses to shrink below its text, and the
  // ellipsis would not appear. Both buttons have flex 1, so together they halve the row and one
  // alone fills it.
  return (
    <header style={{ padding: 16, color: AppColor.whiteTextColor.css }}>
      <div
        style={{
          fontWeight: 700,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {session.branch?.name ?? ''}
      </div>
      <div>Logged in</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: AppColor.whiteTextColor.css,
          color: AppColor.blackTextColor.css,
          borderRadius: 8,
          padding: 8,
          marginTop: 8,
        }}
      >
        <span
          data-part="initials"
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            background: AppColor.greyFieldColor.css,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {initialsOf(name)}
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {roleLabelOf(role)}
          </span>
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        {showsSignOut && (
          <button
            type="button"
            aria-label="Sign out"
            onClick={onSignOut}
            style={{
              flex: 1,
              minHeight: MIN_TOUCH_TARGET,
              background: AppColor.redColor.css,
              border: 'none',
              borderRadius: 8,
              padding: 8,
            }}
          >
            <SvgIcon assetName="assets/icons/power-off.svg" color={AppColor.whiteTextColor} size={18} />
          </button>
        )}
        {session.config?.isPinEnabled === true && (
          <button
            type="button"
            aria-label="Lock"
            onClick={onLock}
            style={{ flex: 1, minHeight: MIN_TOUCH_TARGET, border: 'none', borderRadius: 8, padding: 8 }}
          >
            <SvgIcon
              assetName="assets/icons/sign-out-alt-solid.svg"
              color={ReadableColor.primaryButtonColor}
              size={18}
            />
          </button>
        )}
      </div>
    </header>
  );
}
