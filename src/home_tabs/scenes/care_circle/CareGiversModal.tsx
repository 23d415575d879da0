/*
 * Shows the care circle as two sliding pages, a list of caregivers and a form, around a
 * CareGiversBloc created for this sheet. The bloc's `pageIndex` decides which page is in view, and
 * changes of its `requestStatus` drive the loading overlay, the snack bar and the return to the
 * list after a success. The rows come from a repository watch, while a separate download reports
 * its progress and failure. A new caregiver is submitted only after the verification dialog is
 * confirmed and the fields validate.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, informationCircleOutline, personCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { useBloc, useBlocListener, useBlocState, useProvided } from '@/common/bloc';
import { LoadingCubit } from '@/common/LoadingCubit';
import { FetchFailed, FetchLoading } from '@/common/ui/FetchStatus';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { BodyWithFixedBottom } from '@/common/ui/BodyWithFixedBottom';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { Form, TextFormField, useFormKey } from '@/common/ui/Form';
import { OvDialog } from '@/common/ui/OvDialog';
import { OvModal } from '@/common/ui/OvModal';
import { presentOverlay } from '@/common/ui/overlays';
import { showSnackBar } from '@/common/ui/SnackBar';
import { SvgImage } from '@/common/ui/SvgImage';
import { isValidEmail } from '@/auth/login/EmailValidator';
import type { CareGiver } from '@/data/model/careCircle/CareGiver';
import { CareGiverRole } from '@/data/model/careCircle/CareGiverRole';
import { CareCircleRepository } from '@/data/repositories/CareCircleRepository';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { Logger } from '@/utils/logging';
import { CheckBoxSetPoint } from '../setpoint_widgets';
import { CareGiversBloc } from './CareGiversBloc';
import { DEFAULT_CARE_GIVER_ROLE } from './CareGiversState';
import {
  CareGiverEmailChanged,
  CareGiverFirstResponderChanged,
  CareGiverNameChanged,
  CareGiverPhoneChanged,
  CareGiverRoleChanged,
  CareGiverSelected,
  CreationSubmitted,
  PageIndexChanged,
  ResetCareGiver,
} from './CareGiversEvent';
import './careCircle.css';

const log = new Logger('CareGiversModal');

/** The negative button of the verification; a fixed word, not a message text. */
const CANCEL = 'Cancel';

function plainDialog(text: string): void {
  presentOverlay('dialog', () => (
    <div className="ov-dialog-card ov-setpoint-info-dialog" dir="auto">
      {ThemedText.toH2(text)}
    </div>
  ));
}

/**
 * The care circle of the current location: the caregivers, and a form that shows one or enters
 * a new one. It owns its state holder for as long as it is open.
 */
export function CareGiversModal(): ReactElement {
  const careCircle = useProvided(CareCircleRepository);
  const loading = useBloc(LoadingCubit);
  // Created in the state initialiser so that one holder lasts across renders; building it in the
  // component body would lose the form with each render.
  const [bloc] = useState(() => new CareGiversBloc(careCircle));
  useEffect(() => () => void bloc.close(), [bloc]);
  const pageIndex = useBlocState(bloc, (s) => s.pageIndex);

  // The last argument compares statuses by identity. The bloc builds a new status object for each
  // outcome, so two failures in a row with the same text still differ.
  useBlocListener(
    bloc,
    (state) => {
      const status = state.requestStatus;
      if (status instanceof RequestSubmitting) {
        loading.showLoading();
      } else if (status instanceof SubmissionFailed) {
        // Also reached without a showLoading before it: inputs the bloc refuses go straight to
        // SubmissionFailed.
        loading.hideLoading();
        showSnackBar(status.error || S.something_went_wrong);
      } else if (status instanceof SubmissionSuccess) {
        loading.hideLoading();
        // Clears the typed inputs from the state. The form's fields start empty for a new
        // caregiver, so a name left in the state would be sent without being visible.
        bloc.add(new ResetCareGiver());
        bloc.add(new PageIndexChanged(0));
      }
    },
    (previous, current) => previous.requestStatus !== current.requestStatus,
  );
  // A sheet closed during a request leaves no overlay behind.
  useEffect(() => () => loading.hideLoading(), [loading]);

  // The page that is leaving stays until it has slid out; then only the page in view is kept.
  const [pages, setPages] = useState({ shown: pageIndex, leaving: null as number | null });
  // Setting state during render makes React render this component again before anything is
  // painted, so the new page never appears without the one it pushes out. The condition is false
  // on that second pass, which ends the loop. Going from page 0 to page 1 gives shown 1 and
  // leaving 0.
  if (pages.shown !== pageIndex) setPages({ shown: pageIndex, leaving: pages.shown });
  const { leaving } = pages;
  useEffect(() => {
    if (leaving === null) return;
    // Where no animation runs (reduced motion) no end is reported.
    const gone = setTimeout(() => setPages((p) => ({ ...p, leaving: null })), PAGE_MS + 100);
    // On a quick change back, `leaving` goes from 0 to 1 before the 400 ms are over. Without
    // clearing, the old timer would remove the page that has only just begun to leave.
    return () => clearTimeout(gone);
  }, [leaving]);
  // Page 0 moves on the left side and page 1 on the right, in both directions. Going forward gives
  // out-left for 0 and in-right for 1; going back gives out-right for 1 and in-left for 0. With no
  // change under way there is no class, so the first page appears without sliding.
  const slide = (i: number) => {
    if (leaving === null) return '';
    const side = i === 0 ? 'left' : 'right';
    return i === leaving ? ` ov-care-page--out-${side}` : ` ov-care-page--in-${side}`;
  };

  // Both pages are mounted during a slide, and the leaving one is inert so that it takes no taps
  // or focus. Once it has slid out it is unmounted, so its local state starts afresh the next time
  // it opens. The `|| undefined` leaves the attributes out instead of writing false.
  return (
    <OvModal title={S.care_givers}>
      <div className="ov-care-pager" data-page={pageIndex}>
        {[0, 1]
          .filter((i) => i === pageIndex || i === leaving)
          .map((i) => (
            <div
              key={i}
              className={`ov-care-page${slide(i)}`}
              aria-hidden={i === leaving || undefined}
              inert={i === leaving || undefined}
              onAnimationEnd={(e) => {
                // Animation ends bubble up from child elements; comparing the targets lets only
                // the page's own slide remove it.
                if (i === leaving && e.target === e.currentTarget) {
                  setPages((p) => ({ ...p, leaving: null }));
                }
              }}
            >
              {i === 0 ? (
                <CareGiversList bloc={bloc} careCircle={careCircle} />
              ) : (
                <CareGiverDetails bloc={bloc} />
              )}
            </div>
          ))}
      </div>
    </OvModal>
  );
}

/** How long a page change slides (with the ease curve, in the style sheet). */
const PAGE_MS = 300;

/**
 * Two effects work side by side: the watch supplies the rows, and the download supplies only its
 * status. The data in the download's answer is not read here, so the rows change solely through
 * the watch.
 */
function CareGiversList(props: {
  bloc: CareGiversBloc;
  careCircle: CareCircleRepository;
}): ReactElement {
  const { bloc, careCircle } = props;
  const [careGivers, setCareGivers] = useState<readonly CareGiver[]>([]);
  // The download: running, answered, or failed with the text to show; each retry is a new one.
  const [download, setDownload] = useState<{ failed: string | null; running: boolean }>({
    failed: null,
    running: true,
  });
  // Its value is never shown; raising it reruns the download effect.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const watch = careCircle.watchForCareGiversByCareCircle().listen(setCareGivers);
    return () => watch.cancel();
  }, [careCircle]);

  // The chain turns each outcome into null for success or a text for failure, so one last step
  // handles them all. Only an undefined error is a success: an empty error text still fails and
  // gets the general message.
  useEffect(() => {
    // Lowered when the list unmounts or a retry begins, so an earlier attempt cannot overwrite a
    // later one's status or raise a snack bar after the list is gone.
    let shown = true;
    // The stored caregivers show meanwhile; a download that fails says so, with a retry.
    careCircle
      .getCareGivers()
      .then((answer) =>
        answer.error === undefined ? null : answer.error || S.something_went_wrong,
      )
      .catch((e: unknown) => {
        log.warning(`Fetching the caregivers failed: ${String(e)}`);
        return S.something_went_wrong;
      })
      .then((failed) => {
        if (!shown) return;
        setDownload({ failed, running: false });
        if (failed !== null) showSnackBar(failed);
      });
    return () => {
      shown = false;
    };
  }, [careCircle, attempt]);

  // A failure comes first and is compact when there are rows to show beneath it. The loading
  // display needs both a running download and no rows: with three stored caregivers, a running
  // download shows just the three rows.
  return (
    <div className="ov-care-list">
      <div className="ov-care-heading">
        {ThemedText.toH1(S.care_givers)}
        <button
          type="button"
          className="ov-setpoint-info"
          aria-label={S.care_givers}
          aria-haspopup="dialog"
          onClick={() => plainDialog(S.care_givers_info)}
        >
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        </button>
      </div>
      {ThemedText.toH2(S.care_givers_desc, { className: 'ov-care-para' })}
      <CustomDivider />
      {download.failed !== null ? (
        <FetchFailed
          compact={careGivers.length > 0}
          text={download.failed}
          onRetry={() => {
            // React batches this with the next update, so the failure display goes in the same
            // render that starts the new attempt.
            setDownload({ failed: null, running: true });
            setAttempt((n) => n + 1);
          }}
        />
      ) : download.running && careGivers.length === 0 ? (
        <FetchLoading />
      ) : null}
      <ul className="ov-care-givers" aria-label={S.care_givers}>
        {careGivers.map((careGiver, i) => (
          <li key={careGiver.userId}>
            {i > 0 && <CustomDivider />}
            <button
              type="button"
              className="ov-care-giver-row"
              onClick={() => bloc.add(new CareGiverSelected(careGiver))}
            >
              <IonIcon icon={personCircleOutline} aria-hidden="true" className="ov-care-person" />
              {ThemedText.toH1(careGiver.name, { maxLines: 2, className: 'ov-care-giver-name' })}
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="ov-care-fab"
        aria-label={S.care_givers}
        onClick={() => bloc.add(new PageIndexChanged(1))}
      >
        <SvgImage src="assets/graphics/fab_add.svg" width={56} height={56} />
      </button>
    </div>
  );
}

/**
 * One form with two uses. With an opened caregiver the fields start from that person's data, and
 * there is neither a submit handler nor a verify button, so nothing can be sent. Without one it
 * enters a new caregiver, and the bloc's copy of the inputs is what goes out.
 */
function CareGiverDetails({ bloc }: { bloc: CareGiversBloc }): ReactElement {
  const formKey = useFormKey();
  // The starting texts are taken when the page is shown; the fields keep their own from then on.
  const [opened] = useState(() => bloc.state.careGiver);
  const role = useBlocState(bloc, (s) => s.role);
  // Rests on the caregiver taken at mount, not on the bloc's current one: going back resets the
  // bloc while this page is still sliding out, and the form would otherwise turn into an empty new
  // one in view.
  const isNew = opened === null;
  // A role picked now wins, then the opened caregiver's, then the default. The bloc's role stays
  // null until a pick, so an opened "EmergencyServiceProvider" shows as such until another is
  // chosen.
  const shownRole = role ?? opened?.role.name ?? DEFAULT_CARE_GIVER_ROLE;

  const back = () => {
    // Drops the opened caregiver as well as the inputs. Left in the state, it would be taken as
    // the starting data when the add button next opens the form.
    bloc.add(new ResetCareGiver());
    bloc.add(new PageIndexChanged(0));
  };

  const verify = () => {
    // A creation under way is not asked for again (Enter on the form, a tap that got through).
    if (bloc.state.requestStatus instanceof RequestSubmitting) return;
    // The dialog opens before any field is checked; the validators run only once Send is pressed.
    OvDialog.showCustomDialog({
      title: S.verification,
      content: ThemedText.toH2(S.care_givers_verification_popup_body),
      positiveBtn: S.send,
      negativeBtn: CANCEL,
      positiveCallBack: () => {
        // Asked again because time passes between opening the dialog and confirming it, and a
        // creation may have started meanwhile.
        if (bloc.state.requestStatus instanceof RequestSubmitting) return;
        // The validators cover name and email. The bloc repeats both checks on its own state and
        // adds the one for the role, so an input that gets past the form still ends in a failure
        // text.
        if (formKey.validate()) bloc.add(new CreationSubmitted());
      },
    });
  };

  // The text fields get only a starting value and keep their own text, while the role select is
  // controlled: it shows `shownRole` and changes only once the bloc has published the pick. The
  // phone field has no validator, so it may stay empty.
  return (
    <div className="ov-care-details">
      <BodyWithFixedBottom
        body={
          <Form formKey={formKey} className="ov-care-form" onSubmit={isNew ? verify : undefined}>
            {ThemedText.toH1(S.name)}
            <TextFormField
              hint={S.name}
              initialValue={opened?.name ?? ''}
              autocomplete="name"
              onChanged={(t) => bloc.add(new CareGiverNameChanged(t))}
              validator={(t) => (t === '' ? S.you_need_to_input_a_name : null)}
            />
            {ThemedText.toH1(S.care_giver_detail_role)}
            <select
              className="ov-care-role"
              aria-label={S.care_giver_detail_role}
              value={shownRole}
              onChange={(e) => bloc.add(new CareGiverRoleChanged(e.target.value))}
            >
              {CareGiverRole.values.map((r) => (
                <option key={r.name} value={r.name}>
                  {r.label}
                </option>
              ))}
            </select>
            {ThemedText.toH1(S.care_giver_detail_contact_details)}
            <TextFormField
              hint={S.email}
              type="email"
              inputMode="email"
              autocomplete="email"
              initialValue={opened?.email ?? ''}
              onChanged={(t) => bloc.add(new CareGiverEmailChanged(t))}
              validator={(t) => (isValidEmail(t) ? null : S.invalid_email_address)}
            />
            {ThemedText.toH1(S.care_receiver_phone_title)}
            <TextFormField
              hint={S.phone_number_hint}
              type="tel"
              inputMode="tel"
              autocomplete="tel"
              initialValue={opened?.phone ?? ''}
              onChanged={(t) => bloc.add(new CareGiverPhoneChanged(t))}
            />
            <div className="ov-care-first-responder">
              <CheckBoxSetPoint
                title={S.care_giver_detail_first_responder}
                icon=""
                info={S.care_giver_detail_first_responder_info}
                value={opened?.firstResponder ?? false}
                onChanged={(v) => bloc.add(new CareGiverFirstResponderChanged(v))}
              />
            </div>
          </Form>
        }
        bottom={
          <div className="ov-care-bottom">
            <button type="button" className="ov-care-back" onClick={back}>
              {S.back}
            </button>
            {isNew && (
              <button type="button" className="ov-care-verify" onClick={verify}>
                {S.verify}
              </button>
            )}
          </div>
        }
      />
    </div>
  );
}
