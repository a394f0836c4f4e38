/**
 * The sign-in form. It keeps no state: every flag lives in the login page and arrives by a redraw.
 * The buttons are hidden while a sign-in runs, so a second one cannot start before the first ends.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { ProgressRing } from '@core/widgets/common/progress_ring';
import type { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { FormContext, type FormController } from '@core/widgets/fields/form_controller';
import { KitColor, useScreen } from '@core/widgets/dialogs/kit_theme';
import { CustomTextFormField } from '@core/widgets/fields/custom_text_form_field';
import { EnvelopeIcon, LockIcon } from './login_icons';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppLogo } from '@core/widgets/icons/app_logo';

/** 12 above and below the text, as the sign-in fields are drawn. */
const FIELD_PADDING = { left: 0, top: 12, right: 0, bottom: 12 } as const;

/**
 * The validators return one of these texts or null for valid, and the tests compare against the
 * same constants.
 */
export const USERNAME_EMPTY = 'Username cannot be empty';
export const PASSWORD_EMPTY = 'Password cannot be empty';
export const PASSWORD_TOO_SHORT = 'Password must be at least 5 characters long';
const DARK_BLUE = '#0644C9';

/**
 * Missing and blank text both count as empty. Trimming serves the test alone: ' sam ' passes, and
 * the controller keeps its text with the blanks.
 */
export function validateUsername(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? USERNAME_EMPTY : null;
}

/**
 * The blank check has to come first: five spaces would pass the length test, yet must be reported
 * as empty. After it, 'abcd' with four characters is too short and 'abcde' gives null.
 */
export function validatePassword(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return PASSWORD_EMPTY;
  // White space counts towards the length.
  return value.length < 5 ? PASSWORD_TOO_SHORT : null;
}

/**
 * Everything the form shows comes from these props, and everything the user does goes out through
 * the callbacks. The toggles carry no value, so the owner flips its own flag and draws again;
 * until then the eye and the box stay as they were.
 */
export interface LoginWidgetProps {
  /**
   * Reaches the two fields through FormContext. This widget does not call validate on it: the
   * owner does that in onLoginPressed before going on.
   */
  readonly formKey: FormController;
  readonly usernameFieldKey: string;
  readonly passwordFieldKey: string;
  /**
   * Both text controllers belong to the owner and must stay the same objects across redraws, or
   * the typed text is lost.
   */
  readonly usernameController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly passwordHidden: boolean;
  readonly rememberMe: boolean;
  /**
   * True shrinks the space above the logo to 0, leaving that height to the fields.
   */
  readonly keyboardOpen: boolean;
  readonly onPasswordToggle: () => void;
  readonly onRememberMeChanged: () => void;
  /**
   * Called with no arguments by the "Select" button and by the form's submit event, so the owner
   * reads the text from its controllers.
   */
  readonly onLoginPressed: () => void;
  readonly onQuickLoginPressed: () => void;
  /**
   * Counts only while loading is false: with both true, the spinner stands alone.
   */
  readonly quickLoginAvailable: boolean;
  readonly loading: boolean;
}

/**
 * The provider encloses both fields so that they can join the owner's form. The column is at least
 * as tall as its container, and the flexible spacer above the buttons takes the spare height,
 * which pushes them to the bottom. When the content is taller, the column grows and that spacer
 * keeps at least 20 pixels.
 */
export function LoginWidget(p: LoginWidgetProps) {
  // Supplies the phone flag for the text sizes and the height for the top space, which is 15
  // percent of it: 120 on a screen 800 high.
  const screen = useScreen();
  const mobile = screen.isMobile;
  // Picks between two font sizes: size(15, 17) gives 15 on a phone and 17 on other screens.
  const size = (phone: number, other: number): number => (mobile ? phone : other);
  // Shared by both fields, so the name and the password are drawn alike.
  const fieldText = { color: KitColor.blackTextColor, fontWeight: 500, fontSize: size(15, 17) } as const;

  return (
    <FormContext.Provider value={p.formKey}>
      <form
        data-widget="LoginWidget"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would send the form itself and load a new page, dropping the
          // state of the running app.
          e.preventDefault();
          // No check is made here; an invalid form is stopped by the owner's handler.
          p.onLoginPressed();
        }}
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          width: '100%',
          maxWidth: 520,
          margin: '0 auto',
        }}
      >
        <div
          data-testid="login-top-space"
          style={{ height: p.keyboardOpen ? 0 : screen.height * 0.15, flex: 'none' }}
        />
        <div style={{ alignSelf: 'center' }}>
          <AppLogo variant="wordmark" height={37.48} color={KitColor.whiteTextColor} />
        </div>
        <div style={{ height: 39 }} />
        <div
          style={{
            color: KitColor.whiteTextColor,
            fontWeight: 600,
            fontSize: size(24, 28),
            textAlign: 'center',
          }}
        >
          Login
        </div>
        <div style={{ height: 8 }} />
        <div
          style={{
            color: KitColor.whiteTextColor,
            fontWeight: 500,
            fontSize: size(16, 18),
            textAlign: 'center',
          }}
        >
          Login to your account
        </div>
        <div style={{ height: 20 }} />
        <div style={{ padding: '0 16px' }}>
          <CustomTextFormField
            fieldKey={p.usernameFieldKey}
            controller={p.usernameController}
            hintText="Username"
            prefixIcon={(color) => <EnvelopeIcon color={color} />}
            validator={validateUsername}
            textStyle={fieldText}
            contentPadding={FIELD_PADDING}
            textInputAction="next"
          />
        </div>
        <div style={{ height: 10 }} />
        <div style={{ padding: '0 16px' }}>
          <CustomTextFormField
            fieldKey={p.passwordFieldKey}
            controller={p.passwordController}
            hintText="Password"
            prefixIcon={(color) => <LockIcon color={color} />}
            validator={validatePassword}
            textStyle={fieldText}
            contentPadding={FIELD_PADDING}
            textInputAction="done"
            isPassword
            obscured={p.passwordHidden}
            onToggleObscured={p.onPasswordToggle}
            suffixIconSize={22}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 20px' }}>
          {/* The box is small to look at; the whole square around it takes the tap. */}
          <label
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              minWidth: MIN_TOUCH_TARGET,
              minHeight: MIN_TOUCH_TARGET,
              marginLeft: -16,
              cursor: 'pointer',
            }}
          >
            <input
              type="checkbox"
              aria-label="Remember me"
              checked={p.rememberMe}
              onChange={() => p.onRememberMeChanged()}
              style={{ width: 16, height: 16, borderRadius: '50%', accentColor: DARK_BLUE, margin: 0 }}
            />
          </label>
          <span
            role="presentation"
            onClick={p.onRememberMeChanged}
            style={{
              color: KitColor.whiteTextColor,
              fontWeight: 500,
              fontSize: size(14, 16),
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            Remember me
          </span>
        </div>
        <div style={{ flex: 1, minHeight: 20 }} />
        {p.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ProgressRing
              turns
              size={40}
              thickness={3.6}
              label="Signing in"
              color={KitColor.whiteTextColor}
            />
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
            {p.quickLoginAvailable ? (
              <>
                <ButtonBase
                  data-testid="quick-login-button"
                  onClick={p.onQuickLoginPressed}
                  style={{
                    width: '100%',
                    padding: '14px 0',
                    borderRadius: 8,
                    border: `1px solid ${KitColor.primaryButtonColor}`,
                    background: KitColor.whiteTextColor,
                    color: KitColor.primaryButtonColor,
                    fontWeight: 600,
                    fontSize: size(15, 17),
                  }}
                >
                  Quick Login
                </ButtonBase>
                <div style={{ height: 10 }} />
              </>
            ) : null}
            <ButtonBase
              data-testid="login-button"
              onClick={p.onLoginPressed}
              style={{
                width: '100%',
                padding: '14px 0',
                borderRadius: 8,
                background: DARK_BLUE,
                color: KitColor.whiteTextColor,
                fontWeight: 600,
                fontSize: size(15, 17),
              }}
            >
              Select
            </ButtonBase>
          </div>
        )}
        <div style={{ height: 30 }} />
      </form>
    </FormContext.Provider>
  );
}
