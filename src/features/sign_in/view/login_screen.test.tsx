// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { left } from '@core/either';
import { ServerFailure } from '@core/errors/failures';
import { GlobalModel } from '@core/models/global_model';
import { UserInformationCubit } from '@features/session/logic/user_information_cubit';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import { BranchBloc } from '../logic/branch_bloc';
import type { SessionBranchCache } from '@features/session/logic/quick_login_helper';
import type { AuthRepository } from '../data/auth_repository';
import { AuthLoginBloc } from '../logic/auth_login_bloc';
import { LoginScreen, SAVED_EMAIL_KEY, SAVED_PASSWORD_KEY } from './login_screen';
import { SignInDependenciesProvider, type SignInDependencies } from './sign_in_dependencies';

afterEach(cleanup);

/**
 * Stands in for calls these tests do not expect; one that happens anyway gets a rejection instead
 * of a plausible answer.
 */
const unused = () => Promise.reject(new Error('unused'));
/**
 * An empty object is enough, because the login page looks only at how many caches came back.
 */
const aCache = {} as SessionBranchCache;

/** A cache lookup answered by the test, name by name. */
class CacheLookups {
  /**
   * Names in the order they were looked up, so a test can show both that a lookup happened and
   * that a repeated one did not.
   */
  readonly asked: string[] = [];
  private readonly pending = new Map<string, (caches: SessionBranchCache[]) => void>();
  /**
   * An arrow function held in a field, because it is handed over as a bare function and must keep
   * its `this`. The promise stays open until `answer` is called, which lets a test answer names in
   * any order it likes.
   */
  lookup = (name: string): Promise<SessionBranchCache[]> => {
    this.asked.push(name);
    return new Promise((r) => this.pending.set(name, r));
  };
  async answer(name: string, count: number): Promise<void> {
    // The extra turn inside `act` lets the page's own callback on the promise run and re-render
    // before the test goes on. A name that was not asked for has no resolver and changes nothing.
    await act(async () => {
      this.pending.get(name)?.(Array.from({ length: count }, () => aCache));
      await Promise.resolve();
    });
  }
}

/**
 * Renders the page with real blocs over a fake repository and preferences; `saved` fills the
 * preferences before the first render, as an earlier visit would have.
 */
function setUp(saved: Record<string, string> = {}) {
  const prefs = new Map<string, string | boolean>(Object.entries(saved));
  const lookups = new CacheLookups();
  const prepared: string[] = [];
  const repository: AuthRepository = {
    prepareDownload: () => prepared.push('download'),
    // Every online sign-in is refused, so a submitted form ends in the error state and no test
    // goes on to a download.
    login: () => Promise.resolve(left(new ServerFailure('refused', 401))),
    loginOffline: unused,
    getBranchCachesForUser: lookups.lookup,
    loginPortal: unused,
    getData: unused,
    getTimeUpdateData: unused,
    getTimeUpdateApk: unused,
    updateConfig: unused,
    broadcastAuthentication: unused,
  };
  const encrypt = async (p: string) => `enc:${p}`;
  const decrypt = async (p: string) => {
    if (!p.startsWith('enc:')) throw new Error('Invalid encrypted password format');
    return p.slice(4);
  };
  const authLoginBloc = new AuthLoginBloc({
    repository,
    hasInternet: async () => true,
    encryptPassword: encrypt,
  });
  const events: string[] = [];
  // Records the class names of the states, so a test can check the order of a sign-in and that an
  // invalid form caused none.
  authLoginBloc.listen((s) => events.push(s.constructor.name));
  const deps: SignInDependencies = {
    authLoginBloc,
    branchBloc: new BranchBloc({ repository: { loginBranch: unused }, decryptPassword: decrypt }),
    userInformation: new UserInformationCubit({
      downloader: { download: unused },
      repository: { logout: unused, endSessionHere: unused, updateDeviceSettings: unused },
      preferences: { setValue: () => Promise.resolve(), getInt: () => undefined },
      report: () => undefined,
      hasNativePrinter: () => false,
      encryptPassword: encrypt,
    }),
    getBranchCachesForUser: lookups.lookup,
    preferences: {
      getText: (k) => {
        const v = prefs.get(k);
        return typeof v === 'string' ? v : undefined;
      },
      setValue: async (k, v) => void prefs.set(k, v),
      remove: async (k) => void prefs.delete(k),
    },
    encryptPassword: encrypt,
    decryptPassword: decrypt,
    navigator: {
      goNamed: () => undefined,
      pushNamed: () => undefined,
      canPop: () => false,
      pop: () => undefined,
    },
    globalModel: new GlobalModel(),
  };
  render(
    <modalStackDependencies.Provider
      value={new ModalStack({ didPush: () => undefined, didPop: () => undefined })}
    >
      <SignInDependenciesProvider value={deps}>
        <LoginScreen />
      </SignInDependenciesProvider>
    </modalStackDependencies.Provider>,
  );
  return { prefs, lookups, events, prepared };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Found by its label attribute, because an input of type password has no textbox role and the
 * query used for the name would miss it.
 */
const passwordField = () => document.querySelector('input[aria-label="Password"]') as HTMLInputElement;
const typeName = (value: string) => act(() => fireEvent.change(field('Username'), { target: { value } }));
const remember = () => screen.getByLabelText('Remember me') as HTMLInputElement;
/**
 * A zero timeout runs after the promise callbacks already queued, so decryption, encryption and
 * the writes that follow them have settled by then.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('LoginScreen', () => {
  it('fills the saved name and password, turns remember me on and checks quick login for the saved name', async () => {
    const { lookups } = setUp({ [SAVED_EMAIL_KEY]: 'sam', [SAVED_PASSWORD_KEY]: 'enc:harbour-demo' });
    await flush();
    expect(field('Username').value).toBe('sam');
    expect(passwordField().value).toBe('harbour-demo');
    expect(remember().checked).toBe(true);
    expect(lookups.asked).toEqual(['sam']);
    // The lookup has been asked but not answered, so the button must not be there yet; it appears
    // only after one cache is reported.
    expect(screen.queryByText('Quick Login')).toBeNull();
    await lookups.answer('sam', 1);
    expect(screen.getByText('Quick Login')).toBeTruthy();
  });

  it('gets the download ready once, as the form is first typed in', async () => {
    const { prepared } = setUp();
    await flush();
    expect(prepared).toEqual([]);
    // Three changes over both fields must lead to one preparation, so the guard is shared by the
    // fields and not kept for each.
    typeName('s');
    typeName('sam');
    act(() => fireEvent.change(passwordField(), { target: { value: 'harbour-demo' } }));
    expect(prepared).toEqual(['download']);
  });

  it('a saved password that cannot be decrypted leaves the field empty', async () => {
    setUp({ [SAVED_PASSWORD_KEY]: 'garbage' });
    await flush();
    expect(passwordField().value).toBe('');
    expect(field('Username').value).toBe('');
  });

  it('blanks around the same name start no new check; clearing the field hides quick login at once', async () => {
    const { lookups } = setUp();
    typeName('sam');
    await lookups.answer('sam', 2);
    expect(screen.getByText('Quick Login')).toBeTruthy();
    // Trimmed, this is still "sam", the name last checked, so no second lookup is made.
    typeName('  sam ');
    expect(lookups.asked).toEqual(['sam']);
    typeName('');
    expect(screen.queryByText('Quick Login')).toBeNull();
  });

  it('only the answer for the name still in the field changes the availability', async () => {
    const { lookups } = setUp();
    typeName('sa');
    typeName('sam');
    // The field already holds "sam" when the answer for "sa" arrives; although that answer reports
    // a cache, it must be ignored.
    await lookups.answer('sa', 1);
    expect(screen.queryByText('Quick Login')).toBeNull();
    await lookups.answer('sam', 0);
    expect(screen.queryByText('Quick Login')).toBeNull();
    expect(lookups.asked).toEqual(['sa', 'sam']);
  });

  it('remember me off at sign-in removes the saved keys; on stores the name and the encrypted password', async () => {
    const { prefs, events } = setUp({ [SAVED_EMAIL_KEY]: 'old', [SAVED_PASSWORD_KEY]: 'enc:old-pass' });
    await flush();
    // The saved values switched the box on, so this first click switches it off; the click further
    // down switches it on again.
    act(() => fireEvent.click(remember()));
    act(() => fireEvent.change(passwordField(), { target: { value: 'new-pass' } }));
    await act(async () => fireEvent.click(screen.getByText('Select')));
    await flush();
    expect([prefs.has(SAVED_EMAIL_KEY), prefs.has(SAVED_PASSWORD_KEY)]).toEqual([false, false]);
    expect(events).toEqual(['AuthLoginLoading', 'AuthLoginError']);

    act(() => fireEvent.click(remember()));
    await act(async () => fireEvent.click(screen.getByText('Select')));
    // The password is written only after its encryption resolves, so the check has to wait for it.
    await flush();
    // The name is still "old" because removing the saved keys did not empty the field, while the
    // password is the one typed since.
    expect([prefs.get(SAVED_EMAIL_KEY), prefs.get(SAVED_PASSWORD_KEY)]).toEqual(['old', 'enc:new-pass']);
  });

  it('an invalid form sends no sign-in and writes nothing', async () => {
    const { prefs, events } = setUp();
    await act(async () => fireEvent.click(screen.getByText('Select')));
    await flush();
    // Validation comes before both the saving and the sign-in event, so a form left empty leaves
    // no trace in either.
    expect(events).toEqual([]);
    expect(prefs.size).toBe(0);
    expect(screen.getByText('Username cannot be empty')).toBeTruthy();
  });
});
