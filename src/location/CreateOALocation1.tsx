/*
 * Collects the care receiver's contact details between the map page and the counts page. The text
 * fields keep their own text and report each change to the shared LocationBloc, while the no-email
 * box is drawn from the bloc's state. The validators ask the bloc whether its entries are valid,
 * so a check judges the stored value and not the field's text. The request itself is submitted
 * from the next page.
 */
import type { ReactElement } from 'react';
import { useBlocState, useProvided } from '@/common/bloc';
import { Form, TextFormField, useFormKey } from '@/common/ui/Form';
import { OvHeader } from '@/common/ui/OvHeader';
import { S } from '@/generated/l10n';
import { CheckBoxSetPoint } from '@/home_tabs/scenes/setpoint_widgets';
import { ThemedText } from '@/theme/ThemedText';
import { LocationBloc } from './LocationBloc';
import {
  CareReceiverEmailChanged,
  CareReceiverNameChanged,
  CareReceiverPhoneChanged,
  NoEmailChanged,
  PageIndexChanged,
} from './LocationEvent';
import { LocationPageLayout } from './LocationPageLayout';
import type { LocationState } from './LocationState';
import { LocationType } from './LocationType';

/** Page 2 of a care home's sheet: the care receiver's name and how to reach them. */
export function CreateOALocation1(props: { isUpdate: boolean }): ReactElement {
  const bloc = useProvided(LocationBloc);
  // Subscribed, unlike the text entries, because the box shows exactly the value passed to it:
  // without a re-render a tap would not appear. The tick also matters to the email check, which
  // passes without an address once it is set.
  const noEmail = useBlocState(bloc, (s: LocationState) => s.noEmail);
  const formKey = useFormKey();
  // The fields start from what the holder has, so coming back shows what was entered.
  const start = bloc.state;
  // Both the button and the form's submit end here. For a creation the name and email checks must
  // pass; the phone field has no validator, so it may stay empty.
  const next = () => {
    // An update sends nothing of this page, so its entries need not pass the checks.
    if (props.isUpdate || formKey.validate()) bloc.add(new PageIndexChanged(3));
  };
  // The three text entries are trimmed before they reach the bloc: ' Inger ' is stored as 'Inger',
  // and a field holding just spaces is stored as ''. The location's name on page 0 is instead kept
  // as typed.
  return (
    <LocationPageLayout
      back={{ label: S.back, onTap: () => bloc.add(new PageIndexChanged(1)) }}
      next={{ label: S.next, onTap: next }}
    >
      <OvHeader title={S.location_care_home} iconPath={LocationType.CareHome.iconPath} />
      <Form formKey={formKey} className="ov-location-section" onSubmit={next}>
        <div>
          {ThemedText.toH1(S.care_receiver_name_title)}
          <TextFormField
            className="ov-location-input"
            hint={S.care_receiver_name}
            initialValue={start.careReceiverName ?? ''}
            autocomplete="off"
            onChanged={(t) => bloc.add(new CareReceiverNameChanged(t.trim()))}
            validator={() =>
              bloc.state.isValidCareReceiverName ? null : S.you_need_to_input_a_name
            }
          />
          {ThemedText.toH1(S.care_receiver_email_title)}
          <TextFormField
            className="ov-location-input"
            hint={S.care_receiver_email}
            type="email"
            inputMode="email"
            autocomplete="off"
            initialValue={start.careReceiverEmail ?? ''}
            onChanged={(t) => bloc.add(new CareReceiverEmailChanged(t.trim()))}
            validator={() => (bloc.state.isValidCareReceiverEmail ? null : S.invalid_email_address)}
          />
          <CheckBoxSetPoint
            title={S.care_home_location_no_email}
            icon=""
            value={noEmail}
            info={S.care_home_location_no_email_info}
            isPreview={false}
            onChanged={(v) => bloc.add(new NoEmailChanged(v))}
          />
          {ThemedText.toH1(S.care_receiver_phone_title)}
          <TextFormField
            className="ov-location-input"
            hint={S.care_receiver_phone}
            type="tel"
            inputMode="tel"
            autocomplete="off"
            initialValue={start.careReceiverPhone ?? ''}
            onChanged={(t) => bloc.add(new CareReceiverPhoneChanged(t.trim()))}
          />
        </div>
      </Form>
    </LocationPageLayout>
  );
}
