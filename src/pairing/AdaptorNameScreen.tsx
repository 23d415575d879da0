import { useCallback, type KeyboardEvent, type ReactElement } from 'react';
import { useBlocListener, useProvided } from '@/common/bloc';
import { Form, TextFormField, useFormKey, type TextController } from '@/common/ui/Form';
import { S } from '@/generated/l10n';
import { PairingBloc } from './PairingBloc';
import { AdaptorNameSelected, TransitionSubmitted } from './PairingEvent';
import { PairingHeaderBand } from './PairingHeaderBand';
import type { PairingState } from './PairingState';

/** Enter in a field of a wizard page asks for the next page, as the Next button does. */
export function nextOnEnter(bloc: PairingBloc) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    bloc.add(new TransitionSubmitted('next'));
  };
}

/**
 * The name page. The field's text is kept by the wizard (`controller`), so it is still there when
 * the user comes back, also after Retry; only edits of the field set the state's name.
 */
export function AdaptorNameScreen({ controller }: { controller: TextController }): ReactElement {
  const bloc = useProvided(PairingBloc);
  const formKey = useFormKey();
  const validator = useCallback(
    () => (bloc.state.adaptorName === '' ? S.empty_adaptor_name : null),
    [bloc],
  );
  useBlocListener(bloc, (state: PairingState) => {
    if (state.transitionSubmitted) formKey.validate();
  });
  return (
    <div className="ov-pairing-select">
      <PairingHeaderBand text={S.give_your_smart_adaptor_a_descriptive_name} />
      <div className="ov-pairing-form" onKeyDown={nextOnEnter(bloc)}>
        <Form formKey={formKey}>
          <TextFormField
            hint={S.smart_adaptor_name}
            controller={controller}
            validator={validator}
            autocomplete="off"
            onChanged={(text) => bloc.add(new AdaptorNameSelected(text))}
          />
        </Form>
      </div>
    </div>
  );
}
