import { Bloc } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import type { ApiResponse } from '@/data/repositories/ApiResponse';
import { S } from '@/generated/l10n';
import type { CareGiverRequest } from '@/model/requests/CareGiverRequest';
import { Logger } from '@/utils/logging';
import {
  CareGiverEmailChanged,
  CareGiverFirstResponderChanged,
  CareGiverNameChanged,
  CareGiverPhoneChanged,
  CareGiverRoleChanged,
  CareGiverSelected,
  type CareGiversEvent,
  CreationSubmitted,
  PageIndexChanged,
  ResetCareGiver,
} from './CareGiversEvent';
import { CareGiversState } from './CareGiversState';

/** What the care circle sheet's state holder needs of the care-circle repository. */
export interface CareGiversRepository {
  createCareGiver(request: CareGiverRequest): Promise<ApiResponse<boolean>>;
}

/**
 * The state of one opening of the care circle sheet: the page shown, the opened caregiver, the
 * form and the creation of a new caregiver. Every creation that is asked for ends in a success
 * or in a failure with a text: inputs that do not pass say which.
 */
export class CareGiversBloc extends Bloc<CareGiversEvent, CareGiversState> {
  private readonly log = new Logger('CareGiversBloc');

  constructor(private readonly careCircleRepository: CareGiversRepository) {
    super(CareGiversState.initial());
    this.on(PageIndexChanged, (e, emit) => emit(this.state.copyWith({ pageIndex: e.pageIndex })));
    this.on(CareGiverSelected, (e, emit) =>
      emit(this.state.copyWith({ careGiver: e.careGiver, pageIndex: 1 })),
    );
    this.on(CareGiverNameChanged, (e, emit) => emit(this.state.copyWith({ name: e.name })));
    this.on(CareGiverRoleChanged, (e, emit) => emit(this.state.copyWith({ role: e.role })));
    this.on(CareGiverEmailChanged, (e, emit) => emit(this.state.copyWith({ email: e.email })));
    this.on(CareGiverPhoneChanged, (e, emit) => emit(this.state.copyWith({ phone: e.phone })));
    this.on(CareGiverFirstResponderChanged, (e, emit) =>
      emit(this.state.copyWith({ isFirstResponder: e.isFirstResponder })),
    );
    this.on(CreationSubmitted, async (_e, emit) => {
      const problem = this.inputProblem();
      if (problem !== null) {
        emit(this.state.copyWith({ requestStatus: new SubmissionFailed(problem) }));
        return;
      }
      emit(this.state.copyWith({ requestStatus: new RequestSubmitting() }));
      const s = this.state;
      const request: CareGiverRequest = {
        name: s.name,
        email: s.email ?? '',
        role: s.roleToSend,
        ...(s.phone === null ? {} : { phone: s.phone }),
        firstResponder: s.isFirstResponder,
      };
      let answer: ApiResponse<boolean> | null = null;
      try {
        answer = await this.careCircleRepository.createCareGiver(request);
      } catch (e) {
        this.log.warning(`Creating a caregiver failed: ${String(e)}`);
      }
      const status =
        answer !== null && answer.data !== undefined && answer.error === undefined
          ? new SubmissionSuccess()
          : new SubmissionFailed(answer?.error || S.something_went_wrong);
      emit(this.state.copyWith({ requestStatus: status }));
    });
    this.on(ResetCareGiver, (_e, emit) => emit(CareGiversState.initial()));
  }

  /** Why the form's inputs cannot be sent, or null when they can. */
  private inputProblem(): string | null {
    const s = this.state;
    if (!s.isValidName) return S.you_need_to_input_a_name;
    if (!s.isValidEmail) return S.invalid_email_address;
    if (!s.isValidRole) return S.something_went_wrong;
    return null;
  }
}
