/**
 * The demo accounts, one per role, so that each role's rights can be tried: all share the demo
 * password. The café's manager has no record of its own; the café's "user/current" fixture is hers.
 */

export interface DemoAccountSeed {
  readonly username: string;
  /** Branch ids the account may sign in to; one id signs in straight away. */
  readonly branches: readonly number[];
  /** The account's own "user/current" record; without one the branch's fixture answers. */
  readonly user?: Readonly<Record<string, unknown>>;
}

function userRecord(id: string, username: string, name: string, type: string): Record<string, unknown> {
  return { id, fk_device: '3', username, name, type, pin: '', void_pin: '', active: '1', layout: null };
}

export function demoAccounts(): readonly DemoAccountSeed[] {
  return [
    { username: 'alex@harbourbean.example', branches: [1] },
    {
      username: 'owner@harbourbean.example',
      branches: [1, 2],
      user: userRecord('20', 'owner@harbourbean.example', 'Jo Owner', 'OWNER'),
    },
    {
      username: 'kim@harbourbean.example',
      branches: [1],
      user: userRecord('26', 'kim@harbourbean.example', 'Kim Nguyen', 'STAFF'),
    },
    {
      username: 'lee@harbourbean.example',
      branches: [1],
      user: userRecord('27', 'lee@harbourbean.example', 'Lee Trainee', 'LIMITED'),
    },
  ];
}
