import { CommonException } from './common_exception';

/** A failure that is not an HTTP failure (for instance a reply that cannot be parsed). */
export class UnknownException extends CommonException {
  override name = 'UnknownException';
}
