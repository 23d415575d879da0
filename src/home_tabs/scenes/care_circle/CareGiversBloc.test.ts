/*
 * Runs CareGiversBloc against a stub repository whose one method gives the answer chosen by the
 * test. Events are added, whenIdle is awaited where a creation is submitted, and then the request,
 * the final state or the recorded statuses are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { CareGiver } from '@/data/model/careCircle/CareGiver';
import { ApiResponse } from '@/data/repositories/ApiResponse';
import { S } from '@/generated/l10n';
import type { CareGiverRequest } from '@/model/requests/CareGiverRequest';
import { CareGiversBloc } from './CareGiversBloc';
import {
  CareGiverEmailChanged,
  CareGiverNameChanged,
  CareGiverPhoneChanged,
  CareGiverRoleChanged,
  CareGiverSelected,
  CreationSubmitted,
  PageIndexChanged,
  ResetCareGiver,
} from './CareGiversEvent';

/**
 * `statuses` takes the request status of each state the subscriber receives, also when only a form
 * field changed, so the tests read it from the end.
 */
function setup(
  answer: () => Promise<ApiResponse<boolean>> = async () => ApiResponse.success(true),
) {
  const repository = { createCareGiver: vi.fn((_r: CareGiverRequest) => answer()) };
  const bloc = new CareGiversBloc(repository);
  const statuses: unknown[] = [];
  bloc.subscribe((s) => statuses.push(s.requestStatus));
  return { bloc, repository, statuses };
}

/**
 * Leaves role and phone untouched, so a test that needs them adds those events itself.
 */
function fill(bloc: CareGiversBloc, name = 'Jo', email = 'jo@x.example') {
  bloc.add(new CareGiverNameChanged(name));
  bloc.add(new CareGiverEmailChanged(email));
}

describe('CareGiversBloc', () => {
  it('creates with the role the form shows before any pick, without "phone" never typed', async () => {
    const { bloc, repository } = setup();
    fill(bloc);
    bloc.add(new CreationSubmitted());
    await bloc.whenIdle();
    // No role event was added, so "Family" comes from the state's `roleToSend`.
    expect(repository.createCareGiver).toHaveBeenCalledWith({
      name: 'Jo',
      email: 'jo@x.example',
      role: 'Family',
      firstResponder: false,
    });
    expect(bloc.state.requestStatus).toBeInstanceOf(SubmissionSuccess);
  });

  it('sends "phone" typed and emptied again as an empty text, with the role picked', async () => {
    const { bloc, repository } = setup();
    fill(bloc);
    bloc.add(new CareGiverPhoneChanged('12'));
    bloc.add(new CareGiverPhoneChanged(''));
    bloc.add(new CareGiverRoleChanged('EmergencyServiceProvider'));
    bloc.add(new CreationSubmitted());
    await bloc.whenIdle();
    // The bloc leaves `phone` out only while it is null. Typing "12" and deleting it leaves an
    // empty text, which counts as entered and is sent.
    expect(repository.createCareGiver.mock.calls[0][0]).toMatchObject({
      phone: '',
      role: 'EmergencyServiceProvider',
    });
  });

  // The bloc reports the first problem it finds, in the order name, email, role. Each row
  // therefore breaks one input and keeps the others valid: "Cousin" is only reached because "Jo"
  // and the address pass.
  it.each([
    ['an empty name', '', 'jo@x.example', undefined, S.you_need_to_input_a_name],
    ['a bad address', 'Jo', 'jo@', undefined, S.invalid_email_address],
    ['an unknown role', 'Jo', 'jo@x.example', 'Cousin', S.something_went_wrong],
  ])('says why %s is not sent, and sends nothing', async (_c, name, email, role, text) => {
    const { bloc, repository } = setup();
    fill(bloc, name, email);
    if (role) bloc.add(new CareGiverRoleChanged(role));
    bloc.add(new CreationSubmitted());
    await bloc.whenIdle();
    expect(repository.createCareGiver).not.toHaveBeenCalled();
    expect((bloc.state.requestStatus as SubmissionFailed).error).toBe(text);
  });

  // Three ways to the same status: an error text is passed on, an answer without data gets the
  // general text, and a throw leaves the answer null, which gets the general text too.
  it.each([
    ['an error', async () => ApiResponse.failure<boolean>('refused'), 'refused'],
    ['neither data nor error', async () => new ApiResponse<boolean>(), S.something_went_wrong],
    [
      'a throw',
      async (): Promise<ApiResponse<boolean>> => {
        throw new Error('x');
      },
      S.something_went_wrong,
    ],
  ])(
    'ends the request with a failure text for %s, and can submit again',
    async (_c, answer, text) => {
      const { bloc, statuses } = setup(answer);
      fill(bloc);
      bloc.add(new CreationSubmitted());
      await bloc.whenIdle();
      // A submission that passes the input checks publishes two statuses, submitting and then the
      // outcome, so the last but one is the running request.
      expect(statuses.at(-2)).toBeInstanceOf(RequestSubmitting);
      expect((bloc.state.requestStatus as SubmissionFailed).error).toBe(text);
      bloc.add(new CreationSubmitted());
      await bloc.whenIdle();
      expect(statuses.at(-2)).toBeInstanceOf(RequestSubmitting);
    },
  );

  it('opening a caregiver keeps what was typed; only a reset clears it', () => {
    const { bloc } = setup();
    fill(bloc);
    const opened = Object.assign(new CareGiver(), { userId: 'u1', name: 'Ole' });
    bloc.add(new CareGiverSelected(opened));
    // Opening sets only the caregiver and the page, hence the typed "Jo" beside the opened "Ole".
    expect(bloc.state).toMatchObject({ pageIndex: 1, careGiver: opened, name: 'Jo' });
    bloc.add(new PageIndexChanged(0));
    expect(bloc.state.careGiver).toBe(opened);
    bloc.add(new ResetCareGiver());
    expect(bloc.state).toMatchObject({ careGiver: null, name: '', role: null, pageIndex: 0 });
  });
});
