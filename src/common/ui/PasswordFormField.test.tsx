/*
 * Drives the password field through the real input inside Ionic's element, first alone and then in
 * a form. The first test follows the eye button, whose state sets the input's type, the icon and
 * the accessible name together. The second follows typed text out to the callback and the
 * controller, then has the form key run the validator.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { Form, FormKey, TextController } from './Form';
import { PasswordFormField } from './PasswordFormField';

setupIonicReact({ animated: false });
afterEach(cleanup);

function nativeInput(): HTMLInputElement {
  return document.querySelector('ion-input input') as HTMLInputElement;
}

/**
 * Sets the value before firing the event, since handlers read the text from the element; the async
 * act lets the resulting updates settle.
 */
async function type(text: string) {
  const input = nativeInput();
  input.value = text;
  await act(async () => {
    fireEvent.input(input);
  });
}

describe('PasswordFormField', () => {
  it('starts hidden with the crossed eye; the eye shows and hides the text', async () => {
    render(<PasswordFormField hint="Password" />);
    const eye = await screen.findByRole('button', { name: S.show_password });
    expect(nativeInput().type).toBe('password');
    expect(eye).toHaveAttribute('data-icon', 'eye-off');
    await act(async () => fireEvent.click(eye));
    await waitFor(() => expect(nativeInput().type).toBe('text'));
    expect(eye).toHaveAttribute('data-icon', 'eye');
    expect(eye).toHaveAccessibleName(S.hide_password);
    await act(async () => fireEvent.click(eye));
    await waitFor(() => expect(nativeInput().type).toBe('password'));
  });

  it('passes the text unchanged and validates only when its form asks', async () => {
    const formKey = new FormKey();
    const controller = new TextController();
    const onChanged = vi.fn();
    const validator = vi.fn((t: string) => (t.length < 8 ? 'Too short' : null));
    render(
      <Form formKey={formKey}>
        <PasswordFormField
          hint="Password"
          controller={controller}
          onChanged={onChanged}
          validator={validator}
        />
      </Form>,
    );
    await screen.findByRole('button', { name: S.show_password });
    // The blanks at both ends show that nothing trims the text: it has 7 characters with them and
    // 5 without, and either is too short for the validator.
    await type(' short ');
    expect(onChanged).toHaveBeenLastCalledWith(' short ');
    expect(controller.text).toBe(' short ');
    expect(validator).not.toHaveBeenCalled();

    // Starts as true so that the false expected below can only come from the validate call.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(validator).toHaveBeenCalledWith(' short ');
    expect(await screen.findByText('Too short')).toBeInTheDocument();

    // Eleven characters pass the minimum of 8, so the same form now validates.
    await type('long enough');
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
  });
});
