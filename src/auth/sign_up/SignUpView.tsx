/*
 * Draws the sign-up form and turns what the user enters into events for the bloc that
 * useSignUpForm supplies. Rendering uses the hook's state, while validators and picker openers
 * read bloc.state at the moment they run, which may be newer than the last render. Text field
 * errors come from the validators; birthday and terms errors come from rowErrors. The button and
 * the Enter key share one submit, so both pass through the same checks.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { IonToggle } from '@/common/ui/ionic/IonToggle';
import { chevronForward } from 'ionicons/icons';
import { type ReactElement } from 'react';
import { BackAppBar } from '@/common/ui/BackAppBar';
import { BodyWithFixedButton } from '@/common/ui/BodyWithFixedButton';
import { CustomCheckBox } from '@/common/ui/CustomCheckBox';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { Form, TextFormField } from '@/common/ui/Form';
import { PasswordFormField } from '@/common/ui/PasswordFormField';
import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/colors';
import { ThemedText } from '@/theme/ThemedText';
import { UrlUtils } from '@/utils/UrlUtils';
import { showBirthdayPicker } from './BirthdayPicker';
import { showCountryPicker } from './CountryPicker';
import {
  NewsletterChanged,
  SignUpConfirmPasswordChanged,
  SignUpCountryChanged,
  SignUpDateOfBirthChanged,
  SignUpEmailChanged,
  SignUpPasswordChanged,
  SignUpTermsChanged,
  SignUpUsernameChanged,
} from './SignUpEvent';
import { useSignUpForm } from './useSignUpForm';
import './signUp.css';

// A build setting; the language code and the page's path follow it.
const WEBSITE_FALLBACK = 'https://www.orvane.example';

function websiteBase(): string {
  const value: unknown = import.meta.env.ORVANE_WEBSITE_BASE;
  // A setting that is absent, not a string or only blanks takes the fallback, and blanks around a
  // real value are cut off.
  const base = typeof value === 'string' && value.trim() !== '' ? value.trim() : WEBSITE_FALLBACK;
  // The language code is appended directly, so the base has to end in a slash; one is added only
  // where it is missing.
  return base.endsWith('/') ? base : `${base}/`;
}

/** The web site's page in the app's current language ("…/de/app-terms-of-use"). */
export function websitePage(page: 'app-terms-of-use' | 'app-privacy-policy'): string {
  // Only the language part is kept: "de_AT" and "de-AT" both give "de". An empty locale name
  // splits into one empty text, which is falsy, so it becomes "en".
  const language = S.currentLocaleName.split(/[_-]/)[0] || 'en';
  return `${websiteBase()}${language}/${page}`;
}

/** The sign-up screen. A success sends the user back to the login screen to verify the address. */
export function SignUpView(): ReactElement {
  // The changed function adds the event and, once the form was submitted, runs the checks again.
  // Entries that no check reads go straight to bloc.add.
  const { bloc, state, formKey, submitting, rowErrors, changed, submit } = useSignUpForm();

  // The same four texts as the visible terms row, trimmed and joined by single blanks, so the
  // toggle is announced with the sentence the user sees.
  const termsLabel = [S.i_accept_the, S.terms_of_use, S.and, S.privacy_policy]
    .map((t) => t.trim())
    .join(' ');
  // Only the four text fields sit inside Form, so formKey.validate() reaches just these. The
  // birthday and terms rows lie outside it; the hook checks them itself and hands their errors
  // back in rowErrors.
  const body = (
    <div className="ov-sign-up">
      {/* Enter moves from field to field, and in the last one submits as the button does. */}
      <Form formKey={formKey} className="ov-sign-up-form" onSubmit={submit}>
        <TextFormField
          hint={S.name}
          autocomplete="name"
          onChanged={(t) => changed(new SignUpUsernameChanged(t.trim()))}
          validator={() => (bloc.state.isValidUsername ? null : S.you_need_to_input_a_name)}
        />
        <TextFormField
          hint={S.email}
          type="email"
          inputMode="email"
          autocomplete="email"
          onChanged={(t) => changed(new SignUpEmailChanged(t.trim()))}
          validator={() => (bloc.state.isValidEmail ? null : S.invalid_email_address)}
        />
        <PasswordFormField
          hint={S.password}
          autocomplete="new-password"
          onChanged={(t) => changed(new SignUpPasswordChanged(t))}
          validator={() =>
            bloc.state.isValidPassword
              ? null
              : S.your_password_is_too_short_minimum_length_is_8_characters
          }
        />
        <PasswordFormField
          hint={S.confirm_password}
          autocomplete="new-password"
          onChanged={(t) => changed(new SignUpConfirmPasswordChanged(t))}
          validator={() =>
            bloc.state.isValidConfirmPassword ? null : S.your_two_passwords_does_not_match
          }
        />
      </Form>
      <PickerRow
        label={S.birthday}
        value={state.dateOfBirth}
        error={rowErrors.dateOfBirth}
        onTap={() =>
          showBirthdayPicker({
            initial: bloc.state.dateOfBirth,
            // Going through changed lets the age error vanish or appear at once after a first
            // submit. The picked text must be "dd.MM.yyyy" or "-", since any other text fails the
            // age check.
            onChanged: (d) => changed(new SignUpDateOfBirthChanged(d)),
          })
        }
      />
      <PickerRow
        label={S.country}
        value={state.country}
        error={null}
        onTap={() =>
          showCountryPicker({
            selected: bloc.state.country,
            // No check reads the country, so the event skips the re-check; the newsletter box
            // below does the same.
            onSelect: (name) => bloc.add(new SignUpCountryChanged(name)),
          })
        }
      />
      <div className="ov-sign-up-row">
        <span className="ov-sign-up-terms">
          {/* The catalogues space these parts differently; one blank between each reads right. */}
          {`${S.i_accept_the.trim()} `}
          <button
            type="button"
            className="ov-sign-up-link"
            onClick={() => void UrlUtils.launchUri(websitePage('app-terms-of-use'))}
          >
            {S.terms_of_use.trim()}
          </button>
          {` ${S.and.trim()} `}
          <button
            type="button"
            className="ov-sign-up-link"
            onClick={() => void UrlUtils.launchUri(websitePage('app-privacy-policy'))}
          >
            {S.privacy_policy.trim()}
          </button>
        </span>
        <IonToggle
          className="ov-sign-up-toggle"
          checked={state.terms}
          // The toggle's own input sits in its shadow root, out of reach of a labelledby.
          aria-label={termsLabel}
          onIonChange={(e) => changed(new SignUpTermsChanged(e.detail.checked))}
        />
      </div>
      {rowErrors.terms !== null ? <RowError text={rowErrors.terms} /> : null}
      <CustomDivider />
      <div className="ov-sign-up-row">
        <span id="sign-up-newsletter">{S.newsletter_consent_text}</span>
        <CustomCheckBox
          value={state.subscribeToNewsletter}
          ariaLabel={S.newsletter_consent_text}
          onChanged={(v) => bloc.add(new NewsletterChanged(v))}
        />
      </div>
      <CustomDivider />
    </div>
  );

  // The loading flag follows the rendered form status. Should a tap still arrive during a request,
  // submit returns early, because it asks the bloc itself whether a submission is pending.
  return (
    <IonPage data-route="create-account">
      <BackAppBar title={S.sign_up} />
      <BodyWithFixedButton
        body={body}
        text={S.sign_up}
        color={AppColors.primary}
        isLoading={submitting}
        onTap={submit}
      />
    </IonPage>
  );
}

/**
 * A tappable row showing a label and the chosen value, "-" while nothing is chosen. Only a null
 * error hides the message; an empty text would still draw an empty alert.
 */
function PickerRow(props: {
  label: string;
  value: string;
  error: string | null;
  onTap: () => void;
}): ReactElement {
  // The aria-label replaces the button's inner text for assistive technology, so the value has to
  // be part of it or the current choice would go unannounced. With dir="auto" the value takes its
  // direction from its own text, whatever the language of the page.
  return (
    <>
      <button
        type="button"
        className="ov-sign-up-row ov-sign-up-picker"
        aria-haspopup="dialog"
        aria-label={`${props.label}: ${props.value}`}
        onClick={props.onTap}
      >
        {ThemedText.toH2(props.label)}
        <IonIcon icon={chevronForward} aria-hidden="true" className="ov-sign-up-arrow" />
        <span className="ov-sign-up-value" dir="auto">
          {props.value}
        </span>
      </button>
      {props.error !== null ? <RowError text={props.error} /> : null}
      <CustomDivider />
    </>
  );
}

/**
 * Callers mount this only while there is an error, so the alert role lets screen readers announce
 * the message when it appears.
 */
function RowError({ text }: { text: string }): ReactElement {
  return (
    <p className="ov-sign-up-error" role="alert">
      {text}
    </p>
  );
}
