/*
 * Drives the configuration page through real typing, pasting and clicking on an in-memory
 * platform. Each result is checked on several sides: what the screen shows, what the model holds
 * and what reached the stored preferences. Texts come from the Spanish language file, so the tests
 * follow its wording.
 */
import { screen, waitFor, within } from '@testing-library/react';
import es from '../../public/res/lang/es.json';
import { PrefKeys } from '../models/auth_model';
import { createMemoryPlatform } from '../platform/memory';
import { renderScreen } from '../test/render_screen';
import { ConfigPage } from './config_page';

/**
 * The stored environment is put into the model before the first render, so the radio group starts
 * from it.
 */
async function setUp(apuntarAppA = 'P') {
  const { platform, control } = createMemoryPlatform();
  const rendered = await renderScreen(<ConfigPage />, {
    platform,
    prepare: (model) => void (model.apuntarAppA = apuntarAppA),
  });
  return {
    control,
    ...rendered,
    input: screen.getByLabelText(es.introduce_tu_codigo),
    // A function, so each call looks the button up again after the page has redrawn.
    start: () => screen.getByRole('button', { name: es.btn_empezar }),
  };
}

describe('configuration page', () => {
  it('takes digits only, four at most, and arms the button at the fourth', async () => {
    const { user, input, start } = await setUp();
    await user.type(input, '12a');
    expect(input).toHaveValue('12');
    expect(start()).toBeDisabled();
    // Only 4 and 5 still fit after "12"; the 6 is dropped instead of pushing out an earlier digit.
    await user.type(input, '456');
    expect(input).toHaveValue('1245');
    expect(start()).toBeEnabled();
    await user.clear(input);
    // A paste is filtered as a whole: the hyphen, space and "x" go, leaving 7, 7, 0 and 1.
    await user.paste('7-7 0x1');
    expect(input).toHaveValue('7701');
  });

  // Both codes have four digits, so they pass the page's own length test and are refused only on
  // submission.
  it.each([['9999'], ['3005']])('refuses %s with "codigo_invalido" and stores nothing', async (code) => {
    const { user, input, start, control, model } = await setUp();
    await user.type(input, code);
    await user.click(start());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(es.codigo_invalido)).toBeVisible();
    // The refused code stays in the field so it can be corrected.
    expect(input).toHaveValue(code);
    expect(control.preferences.values.has(PrefKeys.plataforma)).toBe(false);
    expect(model.isCodigoPlataValid()).toBe(false);
  });

  it('accepts a production code and names its platform in a notice on the stack', async () => {
    const { user, input, start, control, model, navigator } = await setUp();
    await user.type(input, '1001');
    await user.click(start());
    expect(await screen.findByText('< Consorcio Central >')).toBeVisible();
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(['dialog']);
    expect(model.codigoPlataforma).toBe('1001');
    // Awaited because the preference may be written after the notice is already on screen.
    await waitFor(() => expect(control.preferences.values.get(PrefKeys.plataforma)).toBe('1001'));
  });

  it('shows a stored "T" as neither choice and replaces it when one is chosen', async () => {
    const { user, control, model } = await setUp('T');
    // Relies on the page listing production before development.
    const [produccion, desarrollo] = screen.getAllByRole('radio');
    expect(produccion).not.toBeChecked();
    expect(desarrollo).not.toBeChecked();
    await user.click(screen.getByLabelText(es.nivel_d));
    await waitFor(() => expect(desarrollo).toBeChecked());
    expect(model.apuntarAppA).toBe('D');
    expect(control.preferences.values.get(PrefKeys.apuntarA)).toBe('D');
  });
});
