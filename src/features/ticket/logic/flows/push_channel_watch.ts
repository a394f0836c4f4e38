/** Whether the push channel is wanted, followed from the session holder's state. */
import { currentSession, definedSession, type UserInformationCubit } from '@features/session';
import type { PushChannelSetup } from '../push_channel_setup';

/**
 * Sets the channel up once for each completed session signed in online, never for an offline
 * sign-in; the setup's own reconnects keep it up from then on. A socket still opening would be
 * replaced by a second setup, so later changes of the same session do not set it up again. When no
 * session is left (not even one a refresh holds) the setup stops asking for the channel.
 */
export function watchPushChannel(
  session: Pick<UserInformationCubit, 'state' | 'listen'>,
  setup: Pick<PushChannelSetup, 'stop' | 'handleSetupSocket'>,
  refetch: () => void = () => undefined,
): () => void {
  let setUpFor: number | undefined | null = null;
  const onState = (): void => {
    const defined = definedSession(session.state);
    if (!defined) {
      setUpFor = null;
      if (currentSession(session.state) === undefined) setup.stop();
      return;
    }
    if (!defined.completed || defined.fromOffline || setUpFor === defined.branch?.id) return;
    setUpFor = defined.branch?.id;
    const menu = defined.menuData;
    setup.handleSetupSocket({
      branchId: defined.branch?.id,
      catalogue: {
        choiceGroups: menu?.choiceGroups ?? [],
        packages: menu?.packages ?? [],
        menuChoiceGroup: menu?.menuChoiceGroup,
      },
      refetch,
    });
  };
  onState();
  return session.listen(onState);
}
