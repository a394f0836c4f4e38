/*
 * Exercises the branch sign-in holder against a fake repository and a fake cipher. Each test
 * builds its own holder through setUp, adds its events one after another and then checks what was
 * recorded: the states heard and the arguments of the requests. The cases are a success, a refusal
 * followed by a reset, a repeated success and a password that cannot be opened.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '@core/either';
import { ServerFailure } from '@core/errors/failures';
import { SelectBranchModel } from '../data/select_branch_model';
import { BranchBloc } from './branch_bloc';
import { LoginBranchEvent, ResetBranchEvent } from './branch_event';
import {
  BRANCH_LOGIN_FAILED_MESSAGE,
  BranchFailure,
  BranchInitial,
  BranchSuccess,
  type BranchState,
} from './branch_state';

/**
 * The 2 is the branch id the first test expects in the request; the 3 beside it differs, so mixing
 * the two up would fail.
 */
const branch = new SelectBranchModel('Harbour Bean', 3, 2, 'Wharf', 'AU');

function setUp(ok: boolean) {
  const calls: unknown[][] = [];
  const bloc = new BranchBloc({
    repository: {
      loginBranch: async (...args) => {
        calls.push(args);
        return ok ? right(undefined) : left(new ServerFailure('refused', 401));
      },
    },
    // Strips four characters, so 'enc:secret' becomes 'secret'; an empty text lacks the prefix and
    // throws.
    decryptPassword: async (p) => {
      if (!p.startsWith('enc:')) throw new Error('Invalid encrypted password format');
      return p.slice(4);
    },
  });
  const states: BranchState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, states, calls };
}

describe('BranchBloc', () => {
  it('signs in to the branch id with the decrypted password and the user name', async () => {
    const { bloc, states, calls } = setUp(true);
    await bloc.add(new LoginBranchEvent(branch, 'owner', 'enc:secret'));
    expect(calls).toEqual([[2, 'secret', 'owner']]);
    expect(states.at(-1)).toBeInstanceOf(BranchSuccess);
  });

  it('a refusal is the fixed failure; a reset goes back to the initial state', async () => {
    const { bloc, states } = setUp(false);
    await bloc.add(new LoginBranchEvent(branch, 'owner', 'enc:secret'));
    expect(states.at(-1)).toEqual(new BranchFailure());
    expect((states.at(-1) as BranchFailure).message).toBe(BRANCH_LOGIN_FAILED_MESSAGE);
    await bloc.add(new ResetBranchEvent());
    expect(bloc.state).toBeInstanceOf(BranchInitial);
  });

  it('two successes in a row are two outcomes', async () => {
    const { bloc, states } = setUp(true);
    await bloc.add(new LoginBranchEvent(branch, 'owner', 'enc:secret'));
    await bloc.add(new LoginBranchEvent(branch, 'owner', 'enc:secret'));
    expect(states.filter((s) => s instanceof BranchSuccess)).toHaveLength(2);
  });

  it('an undecryptable password ends without a state and without a request', async () => {
    const { bloc, states, calls } = setUp(true);
    await bloc.add(new LoginBranchEvent(branch, 'owner', ''));
    // The empty list also shows that listen does not replay the initial state to a new listener.
    expect(states).toEqual([]);
    expect(calls).toEqual([]);
  });
});
