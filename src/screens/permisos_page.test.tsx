/*
 * Renders the permissions page against an in-memory platform whose `control` object sets the
 * device release, the permission states and the settings place, and records prompts and openings
 * of the settings. Each test prepares `control` before rendering, because the page starts its
 * first check as soon as it mounts. Results are then read from the `data-permiso` and
 * `data-granted` attributes, the visible texts and the auth model's `permisosOk`. The check is
 * asynchronous, so assertions about its outcome wait for it.
 */
import { screen, waitFor } from '@testing-library/react';
import es from '../../public/res/lang/es.json';
import { createMemoryPlatform } from '../platform/memory';
import { renderScreen } from '../test/render_screen';
import { PermisosPage } from './permisos_page';

/**
 * Queries the document again on each call, so inside `waitFor` it sees the latest render; it gives
 * null while the list is still empty.
 */
const card = (permiso: string) => document.querySelector(`[data-permiso="${permiso}"]`);
/**
 * Names come back in document order, so comparing them with `toEqual` checks the order of the
 * cards as well as their presence.
 */
const listed = () =>
  [...document.querySelectorAll('[data-permiso]')].map((element) => element.getAttribute('data-permiso'));

describe('permissions page', () => {
  it.each([
    ['13', ['location', 'camera']],
    ['12', ['location', 'camera', 'storage']],
    ['8.1.0', ['location', 'camera', 'storage']],
  ])('Android %s lists %j', async (release, expected) => {
    const { platform, control } = createMemoryPlatform();
    control.device.release = release;
    // With the camera refused the page cannot find everything granted, so the list is checked
    // without the page reporting success.
    control.permissions.set('camera', 'denied');
    await renderScreen(<PermisosPage />, { platform });
    await waitFor(() => expect(listed()).toEqual(expected));
    expect(screen.getByText(es.permiso_location)).toBeVisible();
  });

  it('keeps a refused camera red and the location green, and does not move on', async () => {
    const { platform, control } = createMemoryPlatform();
    // The third argument is the state the permission has once it has been asked for; here the
    // prompt is refused again.
    control.permissions.set('camera', 'denied', 'denied');
    const { model, user } = await renderScreen(<PermisosPage />, { platform });
    await waitFor(() => expect(card('camera')).toHaveAttribute('data-granted', 'false'));
    // The check on mount only reads states; a prompt may appear only after a press.
    expect(control.permissions.prompts).toEqual([]);

    await user.click(screen.getByRole('button', { name: es.btn_comprobar_permisos }));
    // The exact array also proves that the location, already granted, is not asked for again.
    await waitFor(() => expect(control.permissions.prompts).toEqual(['camera']));
    expect(card('camera')).toHaveAttribute('data-granted', 'false');
    expect(card('location')).toHaveAttribute('data-granted', 'true');
    expect(model.permisosOk).toBe(false);
  });

  it.each([
    ['refused for now', 'denied', false],
    ['refused for good', 'permanentlyDenied', true],
  ] as const)(
    'a camera %s shows how to allow it only when the phone will not ask again',
    async (_case, state, note) => {
      const { platform, control } = createMemoryPlatform();
      control.permissions.set('camera', state, state);
      await renderScreen(<PermisosPage />, { platform });
      await waitFor(() => expect(card('camera')).toHaveAttribute('data-granted', 'false'));
      // `queryByText` gives null instead of throwing, so one comparison covers both the case that
      // shows the advice and the one that does not.
      expect(screen.queryByText(es.msg_permiso_bloqueado) !== null).toBe(note);
      expect(screen.queryByRole('button', { name: es.btn_abrir_ajustes }) !== null).toBe(note);
    },
  );

  it.each([
    ['phone', es.msg_permiso_bloqueado],
    ['browser', es.msg_permiso_bloqueado_navegador],
  ] as const)('on a %s, the advice names where a refused permission is given back', async (place, advice) => {
    const { platform, control } = createMemoryPlatform();
    control.permissions.settingsPlace = place;
    control.permissions.set('camera', 'permanentlyDenied');
    await renderScreen(<PermisosPage />, { platform });
    expect(await screen.findByRole('note')).toHaveTextContent(advice);
  });

  it("opens the app's page of the phone's settings for a permission refused for good", async () => {
    const { platform, control } = createMemoryPlatform();
    control.permissions.set('camera', 'permanentlyDenied');
    const { user } = await renderScreen(<PermisosPage />, { platform });
    await user.click(await screen.findByRole('button', { name: es.btn_abrir_ajustes }));
    expect(control.permissions.settingsOpened).toBe(1);
    expect(control.permissions.prompts).toEqual([]);
  });

  it('moves on once the button gets every permission granted', async () => {
    const { platform, control } = createMemoryPlatform();
    control.permissions.set('camera', 'denied', 'granted');
    const { model, user } = await renderScreen(<PermisosPage />, { platform });
    await waitFor(() => expect(card('camera')).toHaveAttribute('data-granted', 'false'));
    // Taken after the first check has been drawn, so a higher number later can only come from the
    // press.
    const revision = model.revision;

    await user.click(screen.getByRole('button', { name: es.btn_comprobar_permisos }));
    await waitFor(() => expect(model.permisosOk).toBe(true));
    expect(model.revision).toBeGreaterThan(revision);
  });

  it('never counts a failed device query as every permission granted', async () => {
    const { platform, control } = createMemoryPlatform();
    control.device.error = new Error('device service unavailable');
    const { model, user } = await renderScreen(<PermisosPage />, { platform });
    await user.click(screen.getByRole('button', { name: es.btn_comprobar_permisos }));
    // Nothing visible marks the end of a failed check, so a short fixed wait lets it finish before
    // the absence of changes is asserted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listed()).toEqual([]);
    expect(model.permisosOk).toBe(false);
  });
});
