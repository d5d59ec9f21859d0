/**
 * The app's ordinary failures, under the name the app imports them by. They are defined with
 * the platform layer, whose services (file downloads) fail with them too.
 */
export {
  AppException,
  CancelledException,
  FormatException,
  RequestException,
  type FailedReply,
} from "@/platform/app_exception";
