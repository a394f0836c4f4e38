export { CommonException } from './common_exception';
export {
  ServerException,
  CANCELLED_REQUEST_MESSAGE,
  cancelledRequestException,
  isCancelledRequest,
  headerMap,
  type HeaderMap,
  type ServerExceptionFields,
  type TransportRequest,
  type TransportResponse,
} from './server_exception';
export { UnknownException } from './unknown_exception';
export { WeightScalerException } from './weight_scaler_exception';
export { CommonFailure, ServerFailure, TokenFailure, UnknownFailure } from './failures';
