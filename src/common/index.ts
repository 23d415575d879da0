export {
  RequestStatus,
  InitialRequestStatus,
  initialRequestStatus,
  RequestSubmitting,
  SubmissionSuccess,
  SubmissionFailed,
} from './RequestStatus';
export { LoadingCubit } from './LoadingCubit';
export { CurrentLocationCubit, type CurrentLocationPrefs } from './CurrentLocationCubit';
export { HexColor } from './HexColor';
