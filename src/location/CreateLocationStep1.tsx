/*
 * Collects the location's name on the sheet's first page. Each change of the text goes to the
 * sheet's LocationBloc as an event, and the validator reads the name back from the bloc, not from
 * the field, so the entry outlives this page when another takes its place. Moving on adds a page
 * event to the same bloc, and the sheet then swaps the page.
 */
import type { ReactElement } from 'react';
import { useProvided } from '@/common/bloc';
import { Form, TextFormField, useFormKey } from '@/common/ui/Form';
import { OvHeader } from '@/common/ui/OvHeader';
import type { Location } from '@/data/model/Location';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { LocationBloc } from './LocationBloc';
import { LocationNameChanged, PageIndexChanged } from './LocationEvent';
import { LocationPageLayout } from './LocationPageLayout';
import { LocationType } from './LocationType';

/** The title and description each kind of location is introduced with. */
export function locationTypeTexts(type: LocationType): { title: string; desc: string } {
  // Kinds without a case of their own get the plain home texts, so a newly added kind shows those
  // until it has a case here.
  switch (type) {
    case LocationType.CareHome:
      return { title: S.location_care_home, desc: S.location_care_home_description };
    case LocationType.HolidayHome:
      return { title: S.location_holiday_home, desc: S.location_holiday_home_description };
    default:
      return { title: S.location_home, desc: S.location_home_description };
  }
}

/** Page 0 of the location sheet: the location's name. */
export function CreateLocationStep1(props: {
  location?: Location;
  type: LocationType;
}): ReactElement {
  const bloc = useProvided(LocationBloc);
  const formKey = useFormKey();
  const { title, desc } = locationTypeTexts(props.type);
  // Shared by the button and the form's submit. The validator compares the name as typed,
  // untrimmed, with the empty string; '' keeps the user on this page.
  const next = () => {
    if (formKey.validate()) bloc.add(new PageIndexChanged(1));
  };
  return (
    <LocationPageLayout next={{ label: S.next, onTap: next }}>
      <OvHeader title={title} desc={desc} iconPath={props.type.iconPath} />
      <div className="ov-location-section">
        {ThemedText.toH1(S.enter_location_name)}
        <Form formKey={formKey} onSubmit={next}>
          <TextFormField
            className="ov-location-input"
            hint={S.location_name}
            // The holder has the edited location's name, or what was typed before.
            initialValue={bloc.state.name}
            autocomplete="off"
            onChanged={(text) => bloc.add(new LocationNameChanged(text))}
            validator={() =>
              bloc.state.name === '' ? S.location_name_missing_please_fill_in_a_name : null
            }
          />
        </Form>
      </div>
    </LocationPageLayout>
  );
}
