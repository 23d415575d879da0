/*
 * Shows the stored user and starts the log-out through the app-wide `LogoutCubit`. The screen only
 * reflects that cubit's status, as a loading button while it is submitting and a snack bar when it
 * fails. Success needs no handling here, because the cubit itself ends the session.
 */
import { IonPage } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { useBlocListener, useBlocState, useProvided } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, type RequestStatus } from '@/common/RequestStatus';
import { BackAppBar } from '@/common/ui/BackAppBar';
import { BodyWithFixedButton } from '@/common/ui/BodyWithFixedButton';
import { showSnackBar } from '@/common/ui/SnackBar';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/colors';
import { LogoutCubit } from './LogoutCubit';
import { SettingsRow } from './SettingsRow';
import './menues.css';

/** The signed-in user's name and address, and the log-out. */
export function ProfileScreen(): ReactElement {
  const sessionRepo = useProvided(AuthRepository);
  // Provided from outside and not created here, so this screen must not close it.
  const logout = useProvided(LogoutCubit);
  // Read once when the screen is mounted, so redraws during the log-out do not query the
  // repository again.
  const [user] = useState(() => sessionRepo.getUser());
  const loggingOut = useBlocState(logout, (s: RequestStatus) => s instanceof RequestSubmitting);

  useBlocListener(
    logout,
    (status: RequestStatus) => {
      if (status instanceof SubmissionFailed) showSnackBar(status.error);
    },
    (previous, current) => previous !== current,
  );

  const body = (
    <div className="ov-settings">
      <SettingsRow title={S.name} end={<EndText text={user?.name ?? ''} />} />
      <SettingsRow title={S.email} end={<EndText text={user?.email ?? ''} />} />
      <SettingsRow title={S.location_service} end={<EndText text="-" />} />
    </div>
  );
  return (
    <IonPage data-route="profile">
      <BackAppBar title={S.user} />
      <BodyWithFixedButton
        body={body}
        text={S.logout}
        color={AppColors.red}
        isLoading={loggingOut}
        onTap={() => void logout.logOut()}
      />
    </IonPage>
  );
}

/**
 * `dir="auto"` takes the direction from the text itself, so a Latin address still reads left to
 * right in a right-to-left layout.
 */
function EndText({ text }: { text: string }): ReactElement {
  return (
    <span className="ov-settings-end-text" dir="auto">
      {text}
    </span>
  );
}
