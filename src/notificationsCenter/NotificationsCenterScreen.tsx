/*
 * Shows the stored notifications and sends each user action to a NotificationBloc as an event; the
 * rows change only when that bloc gives a new state. The screen component creates the bloc and the
 * view beneath it reads the whole state, from which it picks one of four bodies: download error,
 * loading, empty, or the rows. Init goes out on mount and again on each return to a page that was
 * left. Rows are built by a virtualizer tied to the page's scrolling content, and the bin opens a
 * dialog worded from the state at that moment.
 */
import {
  IonContent,
  IonIcon,
  IonPage,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import { IonItem } from '@/common/ui/ionic/IonItem';
import { IonItemOption } from '@/common/ui/ionic/IonItemOption';
import { IonItemOptions } from '@/common/ui/ionic/IonItemOptions';
import { IonItemSliding } from '@/common/ui/ionic/IonItemSliding';
import { IonList } from '@/common/ui/ionic/IonList';
import { IonProgressBar } from '@/common/ui/ionic/IonProgressBar';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useProvided } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed } from '@/common/RequestStatus';
import { FetchFailed, FetchLoading } from '@/common/ui/FetchStatus';
import { BackAppBar } from '@/common/ui/BackAppBar';
import { DialogUtils } from '@/common/ui/DialogUtils';
import { OvDialog } from '@/common/ui/OvDialog';
import { showSnackBar } from '@/common/ui/SnackBar';
import { SvgImage } from '@/common/ui/SvgImage';
import {
  rowBoxProps,
  useIonContentVirtualizer,
  useRowKeys,
  VIRTUAL_LIST,
} from '@/common/ui/useIonContentVirtualizer';
import type { OvNotification } from '@/data/model/OvNotification';
import { NotificationRepository } from '@/data/repositories/NotificationRepository';
import { SceneRepository } from '@/data/repositories/SceneRepository';
import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/colors';
import { ThemedText } from '@/theme/ThemedText';
import { formatToNC } from '@/utils/dateUtils';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { NotificationBloc } from './NotificationBloc';
import { NotificationCenterFilter } from './NotificationCenterFilter';
import { DeleteNotif, DeleteNotifs, Init, NotifSeen, TabIndexSelected } from './NotificationEvent';
import { NotificationIcon, type SceneIconSource } from './NotificationIcon';
import { TIME_TAB, TYPE_TAB, type NotificationState } from './NotificationState';
import './notificationsCenter.css';

const WATERMARK = 'assets/graphics/icn_watermark_adaptors_empty.svg';
/**
 * Height in pixels given to the virtualizer as its estimate for a row. The total size it reports
 * goes straight into a style height, which React takes as pixels, so this number has to be in
 * pixels too.
 */
const ROW_ESTIMATE = 110;

/** The notifications centre: two tabs with their filters, the list, swipe and bulk deletion. */
export function NotificationsCenterScreen(): ReactElement {
  // Hooks may run only during a render, so both dependencies are fetched here and captured by the
  // create callback.
  const repo = useProvided(NotificationRepository);
  const prefs = useProvided(SharedPrefsUtils);
  return (
    <BlocProvider token={NotificationBloc} create={() => new NotificationBloc(repo, prefs)}>
      <NotificationsCenterView />
    </BlocProvider>
  );
}

/**
 * Separate from the screen component because a component cannot read a provider that it renders
 * itself: useBloc has to run below the BlocProvider.
 */
function NotificationsCenterView(): ReactElement {
  const bloc = useBloc(NotificationBloc);
  const sceneRepo = useProvided(SceneRepository);
  // Without a selector the view follows the whole state, which it needs: tabs, list, download and
  // running requests all come from it.
  const state = useBlocState(bloc) as NotificationState;
  // Started once the page is mounted, not when the holder is built: React may build a page and
  // throw it away unshown (an interrupted or suspended render), and each such build would send
  // a download of its own. The router keeps a page that was left and shows it again on the next
  // opening, which downloads again.
  const left = useRef(false);
  useEffect(() => {
    bloc.add(new Init());
  }, [bloc]);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  // Ionic fires this on the first entry too, when the mount effect already sends Init. The flag is
  // still false then, so the handler returns and one opening gives one Init. After a leave the
  // flag is true: the next entry clears it and sends Init, and a further one needs another leave.
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    bloc.add(new Init());
  });

  // The filter compares status objects by identity, so a state that changes only the tab or the
  // list does not show the same error again, while a new failure object with the same text does.
  useBlocListener(
    bloc,
    (s: NotificationState) => {
      // A failure with an empty text is passed over, as the bar would have nothing to say. Failed
      // downloads are held apart, in state.download, and appear in the page instead.
      if (s.status instanceof SubmissionFailed && s.status.error !== '') {
        showSnackBar(s.status.error);
      }
    },
    (previous, current) => previous.status !== current.status,
  );

  // An undefined list is treated as empty here, so the checks on length need no null case; the
  // difference is kept in loading.
  const list = state.notifications ?? [];
  // With nothing stored, what the download is doing is all there is to show.
  const downloadFailed = state.download instanceof SubmissionFailed ? state.download : null;
  // Tells "nothing yet" from "nothing there": an undefined list with no download running still
  // counts as loading, while an empty array with no download running ends at the watermark and its
  // text.
  const loading = state.notifications === undefined || state.download instanceof RequestSubmitting;
  const retry = () => bloc.add(new Init());
  const tabs = (
    <div className="ov-nc-header-bottom">
      <div className="ov-nc-tabs" role="tablist">
        {[
          [TYPE_TAB, S.type],
          [TIME_TAB, S.time],
        ].map(([index, label]) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={state.tabIndex === index}
            className="ov-nc-tab"
            onClick={() => bloc.add(new TabIndexSelected(index as number))}
          >
            {label}
          </button>
        ))}
      </div>
      <NotificationCenterFilter />
      {downloadFailed !== null && list.length > 0 && (
        <FetchFailed compact text={downloadFailed.error} onRetry={retry} />
      )}
      {state.requestsRunning > 0 ? (
        <IonProgressBar type="indeterminate" className="ov-nc-progress" />
      ) : (
        <div className="ov-nc-progress" />
      )}
    </div>
  );

  // The order of the body's cases matters. With an undefined list and a failed download both the
  // error and the loading case hold, and testing loading first would hide the error and its retry.
  // Once there are rows they stay on screen whatever the download does, and a failure shows as the
  // compact notice in the header.
  return (
    <IonPage data-route="notificationsCenter" className="ov-nc">
      <BackAppBar
        title={S.notifications_title}
        bottom={tabs}
        actions={
          <button
            type="button"
            className="ov-icon-button"
            aria-label={S.delete_all_notifications}
            aria-disabled={list.length === 0}
            onClick={() => {
              // Nothing to delete: the bin does nothing.
              if (list.length > 0) openBulkDelete(bloc);
            }}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        }
      />
      {list.length === 0 && downloadFailed !== null ? (
        <IonContent>
          <FetchFailed text={downloadFailed.error} onRetry={retry} className="ov-nc-empty" />
        </IonContent>
      ) : list.length === 0 && loading ? (
        <IonContent>
          <FetchLoading className="ov-nc-empty" />
        </IonContent>
      ) : list.length === 0 ? (
        <IonContent>
          <div className="ov-nc-empty">
            <SvgImage src={WATERMARK} width={120} height={120} />
            <div style={{ height: 70 }} />
            {ThemedText.toActionInfoTxt(S.no_available_notifications)}
          </div>
        </IonContent>
      ) : (
        <NotificationList
          list={list}
          scenes={sceneRepo}
          onTap={(n) => {
            // A notification already seen sends no event, so opening it again only shows the
            // dialog.
            if (!n.seen) bloc.add(new NotifSeen(n));
            // The dialog takes the full body, where the row shows the short one, and it opens at
            // once without waiting for the seen mark to be handled.
            DialogUtils.showCustomDialog({ title: n.title, content: n.body, buttonText: S.ok });
          }}
          onDelete={(n) => bloc.add(new DeleteNotif(n))}
        />
      )}
    </IonPage>
  );
}

/** A notification's row is known by its id. */
const keyOfNotification = (n: OvNotification, index: number): string | number => n.id ?? index;

/** The rows; only those near the screen are built. */
function NotificationList(props: {
  list: readonly OvNotification[];
  scenes: SceneIconSource;
  onTap: (n: OvNotification) => void;
  onDelete: (n: OvNotification) => void;
}): ReactElement {
  const { list } = props;
  const ionList = useRef<HTMLIonListElement>(null);
  // Keys follow the notification's id so that a row keeps its identity when others go. After
  // deleting the first of ids 7 and 8, the row of 8 moves from index 1 to 0 but is still keyed 8;
  // keyed by index, React would hand it the deleted row's component with its sliding state.
  const { contentRef, virtualizer } = useIonContentVirtualizer({
    count: list.length,
    estimateSize: ROW_ESTIMATE,
    getItemKey: useRowKeys(list, keyOfNotification),
  });
  // The ref sits on IonContent because that is the element that scrolls. Ionic emits its scroll
  // events only with scrollEvents set, so without it onIonScrollStart would not fire. The inner
  // div takes the height of the whole list, which keeps the scroll range right though few rows
  // exist.
  return (
    <IonContent
      ref={contentRef}
      scrollEvents
      // An open delete action closes when the list scrolls.
      onIonScrollStart={() => void ionList.current?.closeSlidingItems()}
    >
      <IonList ref={ionList} lines="none" className="ov-nc-list">
        <div className={VIRTUAL_LIST} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The virtual item's index is the position in the full list, not among the rows built
            // at the moment.
            const n = list[item.index];
            return (
              <div key={item.key} {...rowBoxProps(virtualizer, item, 'ov-nc-row-slot')}>
                <NotificationRow
                  notification={n}
                  scenes={props.scenes}
                  onTap={() => props.onTap(n)}
                  onDelete={() => props.onDelete(n)}
                />
              </div>
            );
          })}
        </div>
      </IonList>
    </IonContent>
  );
}

function NotificationRow(props: {
  notification: OvNotification;
  scenes: SceneIconSource;
  onTap: () => void;
  onDelete: () => void;
}): ReactElement {
  const { notification: n } = props;
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Only a null or undefined short text falls back to the body; an empty one is kept. The result
  // serves both the row's second line and its spoken label.
  const short = n.shortBody ?? n.body;
  return (
    <IonItemSliding ref={sliding} className="ov-nc-row" data-notification-id={n.id ?? ''}>
      <IonItem
        button
        detail={false}
        className="ov-nc-item"
        data-seen={n.seen ? 'true' : 'false'}
        aria-label={`${n.title}. ${short}`}
        onClick={props.onTap}
      >
        <div className="ov-nc-row-content">
          <div className="ov-nc-date">{formatToNC(n.date)}</div>
          <div className="ov-nc-line">
            <NotificationIcon notification={n} scenes={props.scenes} />
            <div className="ov-nc-texts">
              <div dir="auto">
                {n.seen
                  ? ThemedText.toH1Gray(n.title, { maxLines: 1, className: 'ov-nc-title' })
                  : ThemedText.toH1(n.title, { maxLines: 1, className: 'ov-nc-title' })}
              </div>
              <div dir="auto">
                {ThemedText.toH2Gray(short, { maxLines: 1, className: 'ov-nc-short' })}
              </div>
            </div>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="ov-nc-delete"
          expandable={false}
          onClick={() => {
            // Deleting only sends an event, and the row stays until a new state drops it, so the
            // open option is closed separately.
            props.onDelete();
            void sliding.current?.close();
          }}
        >
          <span className="ov-nc-delete-content">
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {S.delete}
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The confirmation of the bin, worded after the tab and filter shown when it opens. */
function openBulkDelete(bloc: NotificationBloc): void {
  // Read once, outside any hook, as this runs from a click. The question and the button actions
  // are fixed from this state, even if it changes while the dialog is open.
  const s = bloc.state;
  const onTypeTab = s.tabIndex === TYPE_TAB;
  // Only the visible tab's filter counts: on the time tab with its filter at "all" the result is
  // true, whatever type is still selected on the other tab.
  const filterAll = onTypeTab
    ? s.selectedTypeFilter.name === 'all'
    : s.selectedTimeFilter.name === 'all';
  // Null leaves out the picture together with its spacer; the time tab has none.
  const icon = onTypeTab ? s.selectedTypeFilter.iconPath : null;
  let question: string;
  let yes: () => void;
  let negative: { label: string; action?: () => void };
  if (filterAll) {
    question = S.are_you_sure_you_want_to_delete_all_notifications;
    yes = () => bloc.add(new DeleteNotifs('All'));
    // No action here, so this button sends no event.
    negative = { label: S.no };
  } else if (onTypeTab) {
    question = S.do_you_want_to_delete_notifications_from_this_filter;
    yes = () => bloc.add(new DeleteNotifs('All'));
    // Under a type filter the second button is not a refusal: it sends a deletion of its own, so
    // both buttons of this dialog delete.
    negative = {
      label: S.delete_last_30_days,
      action: () => bloc.add(new DeleteNotifs('Older30Days')),
    };
  } else {
    question = S.do_you_want_to_delete_all_the_notifications_from_the_last_30_days;
    yes = () => bloc.add(new DeleteNotifs('Older30Days'));
    negative = { label: S.no };
  }
  OvDialog.showCustomDialog({
    title: S.delete_all_notifications,
    content: (
      <div className="ov-nc-bulk">
        {ThemedText.toH2Gray(question)}
        <div style={{ height: 15 }} />
        {icon !== null ? (
          <>
            <SvgImage src={icon} width={35} height={35} tint={AppColors.primary} />
            <div style={{ height: 15 }} />
          </>
        ) : null}
        {ThemedText.toDesc(S.you_can_delete_notifications_individually_by_swiping_left_on_them)}
      </div>
    ),
    positiveBtn: S.yes,
    positiveCallBack: yes,
    negativeBtn: negative.label,
    negativeCallBack: negative.action,
  });
}
