/*
 * Shows one card per permission the device requires, green when granted and red when refused, and
 * sets the auth model's `permisosOk` once all are granted. A silent check runs on mount; the
 * button at the bottom repeats it with prompts, and a press on a refused card hands the asking to
 * the model. All three go through one `exclusive` wrapper, so they never overlap and a failure
 * ends in the log. When a permission is refused for good, advice on how to allow it follows the
 * cards.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useCallback, useEffect, useState } from 'react';
import { colors, myStyle } from '../common/constants';
import { Funciones } from '../common/functions';
import { useOneAtATime } from '../common/kit/one_at_a_time';
import { PageScaffold } from '../common/kit/page';
import { useScreenSize } from '../common/screen_size';
import { AuthModel } from '../models/auth_model';
import { platform, type PermissionName } from '../platform';
import { translate } from '../services/internationalization';
import { log } from '../log';

interface PermisoEntry {
  permiso: PermissionName;
  value: boolean;
  /** Refused for good: the phone shows no prompt any more, only its settings can allow it. */
  bloqueado: boolean;
}

/**
 * Asks the model first and reads the platform status afterwards, so `bloqueado` reflects the
 * answer to a prompt just shown. A granted permission skips the second query and is never blocked.
 */
async function leerPermiso(
  model: AuthModel,
  permiso: PermissionName,
  isRequest: boolean,
): Promise<PermisoEntry> {
  const value = await model.comprobarPermiso(permiso, isRequest);
  const bloqueado = !value && (await platform().permissions.status(permiso)) === 'permanentlyDenied';
  return { permiso, value, bloqueado };
}

/**
 * The catalogue key is built from the permission's name, `camera` giving `permiso_camera`, so a
 * new permission needs a text under its own key.
 */
const nombrePermiso = (permiso: PermissionName) => translate.t(`permiso_${permiso}`);

/** How to allow a permission the phone no longer asks for; where the phone has a settings page, a way there. */
function PermisoBloqueado() {
  const permissions = platform().permissions;
  const consejo =
    permissions.settingsPlace === 'browser' ? 'msg_permiso_bloqueado_navegador' : 'msg_permiso_bloqueado';
  // `openSettings` is optional on the platform; when it is absent the whole chain, `catch`
  // included, is skipped. A rejected call is only logged.
  const abrirAjustes = () =>
    void permissions.openSettings?.().catch((error: unknown) => log('PERMISOS', String(error)));
  return (
    <>
      <p role="note" style={{ ...myStyle, fontSize: 18, textAlign: 'center', margin: '8px 16px' }}>
        {translate.t(consejo)}
      </p>
      {permissions.openSettings &&
        Funciones.createMaterialButton(
          <span style={{ ...myStyle, fontSize: 18, color: colors.white }}>
            {translate.t('btn_abrir_ajustes')}
          </span>,
          abrirAjustes,
          { color: colors.grey800, borderRadius: 8 },
        )}
    </>
  );
}

export function PermisosPage() {
  const model = AuthModel._singleton;
  const { width, height } = useScreenSize();
  const [permisos, setPermisos] = useState<PermisoEntry[]>([]);
  // Permission prompts are asked one after another: a press while a check runs is ignored.
  const { run } = useOneAtATime();

  // Errors are caught inside the guarded work, so the callers can discard the promise with `void`
  // without leaving an unhandled rejection.
  const exclusive = useCallback(
    (work: () => Promise<void>) =>
      run(async () => {
        try {
          await work();
        } catch (error) {
          log('PERMISOS', String(error));
        }
      }),
    [run],
  );

  const validarPermisos = useCallback(
    (isRequest = false) =>
      exclusive(async () => {
        // Entries are gathered apart and shown together at the end. If a query throws halfway, the
        // cards already on screen stay as they were and `permisosOk` is not touched.
        const entries: PermisoEntry[] = [];
        // Awaiting inside the loop keeps the order of the list and lets one prompt be answered
        // before the next appears; running the reads in parallel would break that.
        for (const permiso of await model.permisosRequeridos()) {
          entries.push(await leerPermiso(model, permiso, isRequest));
        }
        setPermisos(entries);
        // `every` is true for an empty list, so a failed device query has to throw before this
        // point rather than yield no permissions.
        if (entries.every((entry) => entry.value)) {
          model.permisosOk = true;
          model.customNotifyListeners();
        }
      }),
    [exclusive, model],
  );

  // Uses the model's own check instead of `validarPermisos`, so `setPermisos` is not called on
  // this path.
  const pedirFaltantes = () => exclusive(() => model.comprobarPermisos({ isRequest: true }));

  // Runs again whenever `validarPermisos` changes identity. The callbacks above are memoised for
  // this reason: a new function on each render would start a new check after each `setPermisos`,
  // without end.
  useEffect(() => {
    void validarPermisos(false);
  }, [model, validarPermisos]);

  // A granted card gets no click handler, so only refused ones react to a press. The advice
  // appears once, however many permissions are blocked.
  return (
    <PageScaffold name="permisos" title={translate.t('Permisos')} titleSize={28}>
      <div style={{ flex: 1, padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {permisos.map((entry) => (
          <Card
            key={entry.permiso}
            raised
            sx={{ backgroundColor: colors.white, height: height * 0.1, minHeight: 56 }}
          >
            <CardActionArea
              data-permiso={entry.permiso}
              data-granted={entry.value}
              onClick={entry.value ? undefined : () => void pedirFaltantes()}
              sx={{ height: '100%', display: 'flex', justifyContent: 'space-between', px: 2 }}
            >
              <span style={{ ...myStyle, fontSize: 24, fontWeight: 'bold' }}>
                {nombrePermiso(entry.permiso)}
              </span>
              {entry.value ? (
                <CheckCircleIcon data-mark="granted" sx={{ fontSize: 50, color: colors.green800 }} />
              ) : (
                <CancelIcon data-mark="refused" sx={{ fontSize: 50, color: colors.red700 }} />
              )}
            </CardActionArea>
          </Card>
        ))}
        {permisos.some((entry) => entry.bloqueado) && <PermisoBloqueado />}
      </div>
      <div style={{ padding: 8 }}>
        {Funciones.createButonDefault(
          'btn_comprobar_permisos',
          myStyle,
          colors.red700,
          width,
          () => void validarPermisos(true),
        )}
      </div>
    </PageScaffold>
  );
}
