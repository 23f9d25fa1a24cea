import DownloadIcon from '@mui/icons-material/Download';
import CircularProgress from '@mui/material/CircularProgress';
import { useLayoutEffect, useRef, useState } from 'react';
import { colors, myStyle } from '../common/constants';
import { trasUnFotograma } from '../common/kit/after_a_frame';
import { ScreenRoot } from '../common/kit/page';
import { platform } from '../platform';
import type { Actualizacion } from '../models/actualizacion';
import { AuthModel } from '../models/auth_model';
import { translate } from '../services/internationalization';
import { log } from '../log';
import { comprobacionAdelantada } from '../services/llamadas_adelantadas';
import { AnilloProgreso } from './actualizacion/anillo_progreso';
import { ProcesoActualizacion } from './actualizacion/proceso';

/** The update check between the configuration and the sign-in: checking, then downloading with a ring. */
export function ComprobarActualizacionPage() {
  const authModel = AuthModel._singleton;
  const [actualizacion, setActualizacion] = useState<Actualizacion | undefined>(undefined);
  const [progreso, setProgreso] = useState(0);
  const started = useRef(false);
  const descargando = actualizacion !== undefined;

  // In the commit that shows the page, so the check leaves before that frame's layout and paint; the run
  // still goes on only after a painted frame.
  useLayoutEffect(() => {
    // One check per page, also when React runs the effect twice.
    if (started.current) return;
    started.current = true;
    const dibujada = trasUnFotograma();
    const proceso = new ProcesoActualizacion(authModel, {
      mostrarDescarga: (oferta, inicial) => {
        setProgreso(inicial);
        setActualizacion(oferta);
      },
      setProgreso,
      dibujada: () => dibujada,
    });
    proceso.comprobarActualizacion(true, comprobacionAdelantada.tomar()).catch(async (error: unknown) => {
      log('ACTUALIZACION', String(error));
      await dibujada;
      await authModel.setActualizada();
    });
  }, [authModel]);

  const modo = descargando ? 'descargando' : 'comprobando';
  return (
    <ScreenRoot name="actualizacion" background={colors.white}>
      <div
        data-look={modo}
        style={{
          flex: 1,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={platform().assets.url('assets/images/logo_deveza.png')} alt="" width={300} height={100} />
        <h1 style={{ ...myStyle, fontSize: 22, fontWeight: 'bold', margin: 0, textAlign: 'center' }}>
          {translate.t(`msg_${modo}_actualizacion`)}
        </h1>
        {actualizacion && (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
            <DownloadIcon aria-hidden="true" />
            <span data-version style={{ ...myStyle, fontSize: 16, fontWeight: 'bold' }}>
              {`< ${authModel.getNivelApp()}.${actualizacion.posVersion} >`.toLowerCase()}
            </span>
            <DownloadIcon aria-hidden="true" />
          </div>
        )}
        <div style={{ marginTop: 15 }}>
          {descargando ? (
            <AnilloProgreso progreso={progreso} />
          ) : (
            <CircularProgress
              size={44}
              thickness={6}
              aria-label={translate.t('msg_comprobando_actualizacion')}
              sx={{ color: colors.redAccent700 }}
            />
          )}
        </div>
      </div>
    </ScreenRoot>
  );
}
