// The cipher lives in core, so that the page's entry can load its key before the app's scripts run.
export { CREDENTIAL_KEY_NAME, CredentialCipher } from '@core/helpers/credential_cipher';
