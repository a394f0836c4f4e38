export {
  disabledErrorReporter,
  RecentErrorObjects,
  type CaptureScope,
  type ErrorReporter,
  type ReportAttachment,
  type ReportBreadcrumb,
  type ReportEvent,
  type ReportHint,
  type ReportUser,
} from './error_reporter';
export { noScreenshotSource, type ScreenshotSource } from './screenshot_source';
