/**
 * Every call of the REST client carries the endpoint path exactly as the repository passed it, so
 * interceptors and errors can name the endpoint while `url` holds the full address.
 */
declare module 'axios' {
  interface AxiosRequestConfig {
    apiPath?: string;
    /** The address shown in breadcrumbs and failures in place of `url`, when the path holds personal data. */
    reportedUrl?: string;
    /** Per-call values that interceptors keep between the request and its answer. */
    extra?: Record<string, unknown>;
  }
}

export {};
