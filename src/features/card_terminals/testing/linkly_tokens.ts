/**
 * The Linkly cloud's tokens for tests, obtained from the back-office stand-in as the app obtains them:
 * its "linkly-cloud/..." calls through the real REST client, with an access token the stand-in issued,
 * for a branch whose terminal was signed in before the test began.
 */
import { makeApiService } from '@core/services/testing/transport_harness';
import { linklyCloudAccount } from '../../../../tools/backoffice/routes/linkly_cloud_routes';
import { DEFAULT_BRANCH_ID, sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import type { Backoffice } from '../../../../tools/backoffice/server';
import { LinklyCloudSignIn } from '../data/linkly_cloud_sign_in';

export function standInLinklyTokens(office: Backoffice, terminal = 'T1'): LinklyCloudSignIn {
  const { api } = makeApiService(office.bases);
  linklyCloudAccount(office.ctx).admitTerminal(DEFAULT_BRANCH_ID, terminal);
  const { accessToken } = sessionAuthStore(office.ctx).issueTokens();
  return new LinklyCloudSignIn(api, () => Promise.resolve(accessToken));
}
